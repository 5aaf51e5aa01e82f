export interface ObjectId {
  $oid: string;
}

/** The id text of an id object, or of an id already given as text. */
export function idText(id: ObjectId | string | null | undefined): string {
  if (id == null) return '';
  return typeof id === 'string' ? id : (id.$oid ?? '');
}

export function sameId(a: ObjectId | string | null | undefined, b: ObjectId | string | null | undefined): boolean {
  const left = idText(a);
  return left !== '' && left === idText(b);
}
