// Pictures that are the largest paint of a first screen; the launch and the page's HTML fetch them early.
/** The header picture of role choice and login. */
export const LOGIN_HEADER_IMAGE = 'login/login-bg@2x.png'
/** The advertisement that opens the customers' first aunt page. */
export const AD_IMAGE = 'home/ad-new.png'
