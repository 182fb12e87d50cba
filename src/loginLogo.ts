/** The logo at the top of the login screen. */
export const LOGIN_LOGO = require('../assets/imgs/logo_qar.png');
