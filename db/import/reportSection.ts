/** An item of a report's list: a name to stand out, then the rest of its line. */
export interface ReportItem {
  strong?: string;
  text: string;
}

/** A section of the import's report as its parts, so that report.md and report.html say the same. */
export interface ReportSection {
  title: string;
  blocks: ({ said: string } | { items: ReportItem[] })[];
}

/** The section as Markdown, ending with a blank line. */
export function sectionMarkdown(section: ReportSection): string {
  const out = [`## ${section.title}`, ''];
  for (const block of section.blocks) {
    if ('said' in block) out.push(block.said, '');
    else if (block.items.length)
      out.push(...block.items.map((i) => `- ${i.strong ? `**${i.strong}**` : ''}${i.text}`), '');
  }
  return out.join('\n');
}
