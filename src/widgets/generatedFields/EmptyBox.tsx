/** Stands in for an invisible or empty field; takes no space. */
export function EmptyBox() {
  return null;
}
