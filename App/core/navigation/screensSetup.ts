/** Native screens are on by default on phones. */
export function setupScreens() {}
