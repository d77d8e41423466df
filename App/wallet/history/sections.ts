/** A titled run of list items, as a section list draws it. */
export type Section<T> = { title: string; data: T[] };

/**
 * Items under titles: each title stands where its first item stands, and the items of a title
 * keep their list order (October, September, October gives October with both, then September).
 */
export function groupIntoSections<T>(items: readonly T[], titleOf: (item: T) => string): Section<T>[] {
  const sections: Section<T>[] = [];
  const byTitle = new Map<string, Section<T>>();
  for (const item of items) {
    const title = titleOf(item);
    let section = byTitle.get(title);
    if (!section) {
      section = { title, data: [] };
      byTitle.set(title, section);
      sections.push(section);
    }
    section.data.push(item);
  }
  return sections;
}
