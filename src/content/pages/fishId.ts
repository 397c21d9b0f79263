import type { ReferencePage } from '../../widgets/content/Block.ts';

/** A fish picture with its name under it. */
const fish = (src: string, name: string, height = 284) => ({
  kind: 'picture' as const,
  src: `images/${src}.webp`,
  width: 500,
  height,
  alt: `Drawing: ${name}`,
  caption: name,
});

export const fishIdPage: ReferencePage = {
  name: 'depth',
  title: 'Fish Id',
  nav: 'bar',
  blocks: [
    { kind: 'heading', html: 'Fish Id' },
    fish('Brook_Trout', 'Brook trout'),
    fish('Browntrout', 'Brown trout'),
    fish('Browntrout2', 'Brown trout, spawning male'),
    fish('Browntroutl', 'Brown trout, close view', 142),
    fish('lake_trout', 'Lake trout (togue)'),
    fish('Splake', 'Splake'),
    { kind: 'paragraph', html: 'More pictures coming soon.' },
  ],
};
