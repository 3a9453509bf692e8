/** The header picture of role choice and login, fetched early for a signed-out start. */
export const LOGIN_HEADER_IMAGE = 'login/login-bg@2x.png'
