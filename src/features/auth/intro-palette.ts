// The intro's one colour the shared theme does not have yet.
export const introGold = '#A26D00';
