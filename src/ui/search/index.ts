export { FAB_SPACE, SearchScaffold, SearchToggle, addFab } from './SearchScaffold';
export { hitPrepared, rowsHit, searchText, textHit } from './textHit';
