/*
 * Ties each collection tab to its shared store and to one of the two list components, handing on
 * the page key through which the collection screen reaches the list's `load`. Notifications and
 * mentions take up new entries only after a load of their own; scraps and files also follow a
 * refresh started elsewhere.
 */
import type { PageKey } from '../../store/navigation/pageKeys';
import { FileCollectionStore } from '../../store/collection/fileCollectionStore';
import { MentionCollectionStore } from '../../store/collection/mentionCollectionStore';
import { NotificationCollectionStore } from '../../store/collection/notificationCollectionStore';
import { ScrapCollectionStore } from '../../store/collection/scrapCollectionStore';
import { FollowingCollectionList, PlainCollectionList, type CollectionListPageState } from './collectionListPage';

type KeyProps = { pageKey: PageKey<CollectionListPageState> };

export function NotificationPage({ pageKey }: KeyProps) {
  return <PlainCollectionList store={NotificationCollectionStore.instance} pageKey={pageKey} />;
}

export function MentionPage({ pageKey }: KeyProps) {
  return <PlainCollectionList store={MentionCollectionStore.instance} pageKey={pageKey} />;
}

/**
 * The following list notices such a refresh by the store's `scrollController` changing, so that
 * field has to be observable.
 */
export function ScrapPage({ pageKey }: KeyProps) {
  return <FollowingCollectionList store={ScrapCollectionStore.instance} pageKey={pageKey} />;
}

export function FilePage({ pageKey }: KeyProps) {
  return <FollowingCollectionList store={FileCollectionStore.instance} pageKey={pageKey} />;
}
