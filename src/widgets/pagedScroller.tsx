import type { RefresherCustomEvent } from '@ionic/react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

interface PagedScrollerProps {
  /** Pull-to-refresh; the pull indicator ends at once, the list shows its own progress. */
  onRefresh: () => void;
  /** The list stands at its end: on every scroll report there, and on every drag or wheel while it stands there. */
  onEndOfScroll: () => void;
  className?: string;
  /** The list; a function is drawn once the scroll element is known and given it (a virtual list scrolls with it). */
  children: ReactNode | ((scrollElement: HTMLElement) => ReactNode);
}

function reportAtEnd(scroller: HTMLElement | null, onEnd: () => void): void {
  // The position may be a fraction of a pixel short of the integral extent on dense screens.
  if (scroller && Math.ceil(scroller.scrollTop) >= scroller.scrollHeight - scroller.clientHeight) onEnd();
}

/**
 * The scrolling body of a paged list: pull-to-refresh, and the one end-of-scroll check. A list too short to scroll
 * stands at its end, so any drag or wheel over it asks for more; the owner's busy flag drops the repeats. Scroll
 * reports stop here and do not reach outer listeners.
 */
export function PagedScroller({ onRefresh, onEndOfScroll, className, children }: PagedScrollerProps) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const onEndRef = useRef(onEndOfScroll);
  onEndRef.current = onEndOfScroll;

  useEffect(() => {
    let alive = true;
    void contentRef.current?.getScrollElement().then((element) => {
      // Focusable, so that the keyboard scrolls a list whose rows hold nothing to focus.
      element.tabIndex = 0;
      if (alive) setScroller(element);
    });
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const content = contentRef.current;
    if (!content || !scroller) return;
    const check = () => reportAtEnd(scroller, onEndRef.current);
    const onPointerMove = (event: PointerEvent) => {
      if (event.buttons !== 0) check();
    };
    content.addEventListener('wheel', check, { passive: true });
    content.addEventListener('touchmove', check, { passive: true });
    content.addEventListener('pointermove', onPointerMove, { passive: true });
    return () => {
      content.removeEventListener('wheel', check);
      content.removeEventListener('touchmove', check);
      content.removeEventListener('pointermove', onPointerMove);
    };
  }, [scroller]);

  const onScroll = (event: CustomEvent) => {
    event.stopPropagation();
    if (scroller) {
      reportAtEnd(scroller, onEndRef.current);
      return;
    }
    // A scroll in the moment after the list is drawn, before its scroll element is known here.
    void contentRef.current?.getScrollElement().then((element) => reportAtEnd(element, onEndRef.current));
  };

  const onPull = (event: RefresherCustomEvent) => {
    event.detail.complete();
    onRefresh();
  };

  return (
    <IonContent ref={contentRef} className={className} scrollEvents onIonScroll={onScroll}>
      <IonRefresher slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
      {typeof children === 'function' ? scroller && children(scroller) : children}
    </IonContent>
  );
}
