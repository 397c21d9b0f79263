import { codeLine, type CodeKey } from './codeKey.ts';
import type { Law, Listing } from './parseListing.ts';
import type { CountyAnswer } from './townCounties.ts';
import type { Demo1Row } from './importTypes.ts';

interface TownUnit {
  text: string;
  counties: string[];
}

/**
 * A listing as a Demo1 row: its name; its towns, each run of towns of one county followed by that
 * county, then the zone word; its laws one a line, each section under its bold heading, each code
 * with its meaning in the key. A code the key does not hold (never a guessed meaning), or a town
 * COUNTY does not, gives problems instead of a row.
 */
export function listingRow(
  listing: Listing,
  countyOf: (town: string) => CountyAnswer,
  key: CodeKey,
): { row: Demo1Row } | { problems: string[]; missingCodes: string[] } {
  const problems: string[] = [];
  const missingCodes: string[] = [];
  const units: TownUnit[] = [];
  const lookUp = (town: string): string | null => {
    const answer = countyOf(town);
    if ('county' in answer) return answer.county;
    problems.push(
      answer.problem === 'unknown'
        ? `town "${town}" is not in COUNTY`
        : `town "${town}" stands for places of several counties in COUNTY (${answer.counties!.join(', ')})`,
    );
    return null;
  };
  for (const part of listing.towns.map((t) => t.replace(/\bPlt\.$/, 'Plt'))) {
    const range = /^(.+) to (.+)$/.exec(part);
    if (range) {
      const ends = [range[1]!, range[2]!];
      const counties = ends.map(lookUp);
      if (counties.every((c) => c !== null))
        units.push({ text: `${ends[0]} to ${ends[1]}`, counties: [...new Set(counties)] });
      continue;
    }
    const known = countyOf(part);
    const named =
      'county' in known ? [part] : (surveyNumbers(part) ?? (/ and /.test(part) ? part.split(' and ') : [part]));
    for (const town of named) {
      const county = lookUp(town);
      if (county) units.push({ text: town, counties: [county] });
    }
  }

  const lines: string[] = [];
  if (listing.opening) lines.push(listing.opening);
  const lawLine = (law: Law): string | null => {
    if (law.kind === 'text') return law.text;
    const line = codeLine(key, law.code);
    if (line === null && !missingCodes.includes(law.code)) missingCodes.push(law.code);
    return line;
  };
  for (const section of listing.sections) {
    if (!section.laws.length) continue;
    if (section.heading !== null) lines.push(`<b>${section.heading}:</b>`);
    for (const law of section.laws) {
      const line = lawLine(law);
      if (line !== null) lines.push(line);
    }
  }
  if (missingCodes.length)
    problems.push(
      missingCodes.length === 1
        ? `code ${missingCodes[0]} is not in ${key.where}`
        : `codes ${missingCodes.slice(0, -1).join(', ')} and ${missingCodes.at(-1)} are not in ${key.where}`,
    );
  if (problems.length) return { problems, missingCodes };
  return { row: { lake: listing.name, town: townText(units, listing.zone), rules: lines.join('<br>') } };
}

/** Survey numbers the book writes together: "T9 R10 & 11 WELS" → T9 R10 WELS, T9 R11 WELS; "T5 & 6 R12 WELS". */
function surveyNumbers(part: string): string[] | null {
  const ranges = /^(T\w+ R)(\d+) & (\d+) (.+)$/.exec(part);
  if (ranges) return [`${ranges[1]}${ranges[2]} ${ranges[4]}`, `${ranges[1]}${ranges[3]} ${ranges[4]}`];
  const townships = /^T(\w+) & (\w+) (R\d+ .+)$/.exec(part);
  if (townships) return [`T${townships[1]} ${townships[3]}`, `T${townships[2]} ${townships[3]}`];
  return null;
}

function townText(units: TownUnit[], zone: 'North' | 'South' | null): string {
  const groups: { towns: string[]; counties: string[] }[] = [];
  for (const unit of units) {
    const last = groups.at(-1);
    if (last && unit.counties.length === 1 && last.counties.length === 1 && last.counties[0] === unit.counties[0])
      last.towns.push(unit.text);
    else groups.push({ towns: [unit.text], counties: unit.counties });
  }
  const text = groups.map((g) => [...g.towns, ...g.counties.map((c) => `${c} Co.`)].join(', ')).join(', ');
  return zone ? `${text} ${zone}` : text;
}
