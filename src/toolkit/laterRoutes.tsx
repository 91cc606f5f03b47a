import { type ComponentType, useMemo } from 'react';
import { lazyWidget } from './lazyWidget';
import { PageRoute, type Route, type RouteFactory, type RouteSettings } from './navigator';
import { Builder } from './state';

/** Draws the page that `table` builds for `settings`; the table builds it once. */
function TablePage({ table, settings }: { table: RouteFactory; settings: RouteSettings }) {
  const route = useMemo(() => table(settings), [table, settings]);
  if (!(route instanceof PageRoute)) throw new Error(`No page is named "${settings.name}".`);
  return <Builder builder={(context) => route.buildPage(context)} />;
}

/**
 * A route generator whose table loads later, so that the table, and what it names, stays out of the first screen.
 * `early` answers the names that must open without it, and null for the others. Until the table has loaded, any
 * other name opens at once as a page that waits for the table and then draws the page it builds for that name; a
 * name the table does not know, or arguments it refuses, then fail as that page's drawing does (the navigator takes
 * the page away) rather than as the push. Once the table is in, routes come from it directly.
 */
export class LaterRoutes {
  private table: RouteFactory | null = null;
  private loading: Promise<RouteFactory> | null = null;
  private readonly WaitingPage: ComponentType<{ settings: RouteSettings }>;

  constructor(
    private readonly early: RouteFactory,
    private readonly loadTable: () => Promise<RouteFactory>,
  ) {
    this.WaitingPage = lazyWidget(async () => {
      const table = await this.load();
      return {
        default: ({ settings }: { settings: RouteSettings }) => <TablePage table={table} settings={settings} />,
      };
    });
  }

  /** Loads the table once; after a failed load the next call tries again. */
  load = (): Promise<RouteFactory> => {
    this.loading ??= this.loadTable().then(
      (table) => {
        this.table = table;
        return table;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  };

  getRoute = (settings: RouteSettings): Route | null => {
    const early = this.early(settings);
    if (early) return early;
    if (this.table) return this.table(settings);
    const { WaitingPage } = this;
    return new PageRoute({ settings, builder: () => <WaitingPage settings={settings} /> });
  };
}
