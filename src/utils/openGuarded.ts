/**
 * What opening a page noted at launch needs of the authority rules, asked for only when there is
 * such a page: the rules themselves stay in whichever chunk the screens that use them share.
 */
export { $navigateToPage } from './authority';
