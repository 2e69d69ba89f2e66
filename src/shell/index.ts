// Public names of the app shell.
export { ScaffoldScreen } from './ScaffoldScreen';
export { mapAuthError, isEmailNotConfirmedError, isUserAlreadyExistsError } from './authErrors';
export type { AuthErrorInfo } from './authErrors';
export {
  AuthCallbackError,
  completeAuthCallback,
  getAppRedirectUrl,
  getPasswordResetRedirectUrl,
  handleAuthDeepLink,
  isAuthDeepLink,
} from './authCallback';
export type { AuthCallbackResult } from './authCallback';
export * from './authKit';
export { startOAuthSignIn } from './oauthSignIn';
export { legalDocumentUrl, openLegalDocument, productWebOrigin, resolveLegalBaseUrl } from './legalLinks';
export type { LegalDocument } from './legalLinks';
export { clearSessionUser, isSignOutRunning, signOutEverywhere } from './signOut';
export { countUnsyncedWrites, SIGN_OUT_QUESTION, signOutConfirmation, signOutDropsWrites, signOutMessage } from './signOutQuestion';
export type { UnsyncedWrites } from './signOutQuestion';
export { default as RootLayout } from './RootLayout';
export { AppNavigator } from './AppNavigator';
export { SessionBootstrap, isSessionProblem, gateErrorText } from './SessionBootstrap';
export { isFeedbackDeepLink } from './feedbackLinks';
export { default as Index } from './Index';
export { getPostAuthRoute, getResumeOnboardingRoute } from './postAuthRoute';
export type { AppRoute, OnboardingRouteParams } from './postAuthRoute';
export { AppDialogProvider, appAlert, confirmAction, subscribeToAppDialogs } from './appDialogs';
export type { AlertButton, AlertOptions, ConfirmActionOptions, DialogRequest } from './appDialogs';
export { default as TabsLayout } from './TabsLayout';
export { PillTabBar } from './PillTabBar';
export { CENTER_ACTION_ROUTE, PRIMARY_TAB_ROUTES, shouldHideTabBar } from './tabRoutes';
export { ModuleErrorBoundary } from './ModuleErrorBoundary';
export { AppFailureScreen } from './AppFailureScreen';
export type { AppFailureScreenProps } from './AppFailureScreen';
export { default as NotFound } from './NotFound';
export { reportError } from './crashReporting';
export { sanitizeMonitoringEvent } from './sanitizeMonitoringEvent';
export { DeepLinkListener } from './DeepLinkListener';
export { forgetInvitationLink, heldInvitation, useHeldInvitation } from './invitationLink';
export type { HeldInvitation } from './invitationLink';
export { NotificationNavigationListener } from './NotificationNavigationListener';
export { routeForLink, routeForTap } from './linkRouting';
export { SyncStatusBanner } from './SyncStatusBanner';
export {
  AppStateFocusManager,
  ModeAwareSystemBars,
  NotificationCheckinInitializer,
  SyncInitializer,
} from './shellWorkers';
export {
  getContextualFlowRoute,
  getLogFlowRoute,
  getTodayFlowRoute,
  LOG_FLOW_ROUTE,
  resolveModuleRoute,
} from './routeFlows';
export type { VaultLinkParams } from './routeFlows';
