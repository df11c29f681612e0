export { SearchBox } from './SearchBox';
export { FAB_SPACE, SearchScaffold, SearchToggle, addFab } from './SearchScaffold';
export { hitsSearchText, rowsHit, searchText, textHit } from './textHit';
export { useFollowedText } from './useFollowedText';
