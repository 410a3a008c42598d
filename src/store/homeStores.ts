// The stores behind the home screen's tabs, as one module. The first screen (splash and login)
// needs none of them; `homeStoresLoader` brings them in with the first thing that does.
export { HotelInfoStore } from './hotel/hotelInfoStore';
export { IssueListStore } from './issue/issueListStore';
export { NoticeListStore } from './notice/noticeListStore';
export { WorkStore } from './work/workStore';
export { NotificationCollectionStore } from './collection/notificationCollectionStore';
export { ScrapCollectionStore } from './collection/scrapCollectionStore';
export { FileCollectionStore } from './collection/fileCollectionStore';
export { MentionCollectionStore } from './collection/mentionCollectionStore';
