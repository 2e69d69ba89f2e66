// Public names of this subsystem; other folders import from here.
export { useSignOutSequence } from './signOutSequence';
