import { IonItem, IonLabel, IonList } from '@ionic/react';

/** The items that contain `query` in any case, in their order; nothing while `query` is empty. */
export function matchingItems(query: string, items: string[]): string[] {
  if (query === '') return [];
  const lowerQuery = query.toLowerCase();
  return items.filter((item) => item.toLowerCase().includes(lowerQuery));
}

/** The suggestions that match what is typed; a tap hands back no id and the tapped text. */
export function searchList(query: string, items: string[], onTap: (id: string | null, keyword: string) => void) {
  return (
    <IonList className="search-list" lines="full">
      {matchingItems(query, items).map((item, index) => (
        // Titles may repeat, so the position tells the rows apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows have no id of their own
        <IonItem key={index} button detail={false} className="search-list-item" onClick={() => onTap(null, item)}>
          <IonLabel>{item}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
