/** The names of the document collections the app reads. */
export const newsContentTableName = 'News_Content_New';
export const newsCategoryTableName = 'News_Category_New';
export const magazineCollectionsTableName = 'Magazine_Collections';
