export { SearchBox } from './SearchBox';
export { FAB_SPACE, SearchScaffold, SearchToggle, addFab } from './SearchScaffold';
export { foldForSearch, hitsSearchText, rowsHit, searchQuery, searchText, textHit } from './textHit';
export { useFollowedText } from './useFollowedText';
