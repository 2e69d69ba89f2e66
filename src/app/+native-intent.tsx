// Links the app routes itself (auth callbacks, feedback, invitations) never reach the
// router as paths: a cold start lands on "/", and the shell's listeners take the link.
export { redirectSystemPath } from '@/shell/linkRouting';
