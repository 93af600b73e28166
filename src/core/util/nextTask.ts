/** Resolves in a later task, after the event loop has had its turn (a render, a touch). */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
