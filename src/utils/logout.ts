// Sign-out. Filled in by the session module.
export async function logoutAll(): Promise<void> {}
