export { SearchBox } from './SearchBox';
export { FAB_SPACE, SearchScaffold, SearchToggle, addFab } from './SearchScaffold';
export { SearchText, foldAhead, foldForSearch, hitsSearchText, rowsHit, searchQuery, searchText, textHit, type Searchable } from './textHit';
export { useFollowedText } from './useFollowedText';
