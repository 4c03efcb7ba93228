/** The app's fixed palette. */
export const AppColor = {
  background: '#171717',
  accent: '#5ED8FF',
  secondaryText: '#909090',
  mutedText: '#B4B4B4',
  primaryText: '#FFFFFF',
  white: '#FFFFFF',
  dark: '#171717',
  selectedFrame: '#007A8D',
  primary: '#2196F3',
  hint: '#4CAF50',
  black: '#000000',
  /** Cards, dialogs and the dark shimmer's base. */
  surface: '#262626',
  /** The dashed outline around a chosen template and the catalogue's frames. */
  outline: '#C8C8C8',
  /** The picture-failed mark. */
  errorMark: '#9E9E9E',
  /** Under the splash's loading strip. */
  loaderTrack: 'rgba(158, 158, 158, 0.3)',
  /** The dimmed screen behind the app's own dialogs. */
  scrim: 'rgba(0,0,0,0.54)',
  /** The darker barrier behind the consent form. */
  consentScrim: 'rgba(0, 0, 0, 0.7)',
  /** The delete dialog's cancel button. */
  cancel: 'rgba(180, 180, 180, 0.4)',
  /** Touch feedback on pictures and buttons, from faint to strong. */
  rippleSoft: 'rgba(255,255,255,0.2)',
  ripple: 'rgba(255,255,255,0.24)',
  rippleStrong: 'rgba(255,255,255,0.3)',
  toast: 'rgba(23,23,23,0.92)',
  toastEdge: '#323232',
  /** Texts under an overlay's title. */
  overlayText: '#D0D0D0',
  /** The stand-in full-screen ad of the browser build and its frame. */
  adBackdrop: '#0E2A35',
  adFrame: '#3A3A3A',
  shimmerGrey: '#3C3C3C',
  shimmerGreyHighlight: '#5E5E5E',
  shimmerDarkHighlight: '#363636',
} as const;
