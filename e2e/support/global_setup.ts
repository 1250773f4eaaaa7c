// Builds the app and starts the local stack once for every end-to-end journey (filled in with the stack).
export default async function setup(): Promise<void> {}
