/** The path of the freeze check's test download on the browser build's own server, which stays on loopback. */
export const standInFreezeCheckPath = '/__tolvy/down';
