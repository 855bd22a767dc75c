// The dialog's deep entry, loaded on first use: the back key closes a dialog that is up.
declare module 'vant/es/dialog/index.mjs' {
  export { closeDialog } from 'vant';
}
