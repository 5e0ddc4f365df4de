/** Phones open their key store and files when first asked; nothing to start early. */
export function warmUpStorage(): void {}
