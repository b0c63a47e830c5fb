export { AlertDialogHost as AlertHost } from './AlertDialogHost';
