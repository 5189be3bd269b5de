// Where a tapped link goes: on in the page, out to another app, or through sign-in.
export { createDecideNavigation } from './decideNavigation';
