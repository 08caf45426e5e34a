/** True while the re-login confirmation is open or the route guard loads the account. */
export const reloginState = { show: false }
