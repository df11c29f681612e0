export { FAB_SPACE, SearchScaffold, SearchToggle, addFab } from './SearchScaffold';
export { hitPrepared, searchText, textHit } from './textHit';
