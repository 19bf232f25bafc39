/** The service's order of a document list: the newest first. */
export function newestFirst(a: { readonly createdAt?: Date }, b: { readonly createdAt?: Date }): number {
  return (b.createdAt?.getTime() ?? 0) - (a.createdAt?.getTime() ?? 0);
}
