import logo from '@/assets/logo.svg'
import titleLogo from '@/assets/tilogo.svg'

/** Pictures load when they come near the view; the logo stands in while loading, the title logo after 3 failures. */
export const LAZY_PICTURES = {
  loading: logo,
  error: titleLogo,
  attempt: 3,
  // start a little ahead of the visible area so a scrolled list rarely shows the stand-in
  preLoad: 1.5,
  lazyComponent: false,
}

export { logo as LOGO_PICTURE, titleLogo as TITLE_LOGO_PICTURE }
