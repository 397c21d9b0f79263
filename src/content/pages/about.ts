import type { ReferencePage } from '../../widgets/content/Block.ts';

/** The story of the app, told by its makers. The "License" button is added by the screen. */
export const aboutPage: ReferencePage = {
  name: 'about',
  title: 'About',
  nav: 'bar',
  blocks: [
    {
      kind: 'paragraph',
      indent: true,
      html: 'This app began on a cold spring morning at the edge of a pond we had never fished before. We had the rule book with us, as every angler should, but standing on the shore with wet hands and a rising wind we spent more time turning pages than fishing: was the pond open yet, could we use live bait, what was the limit on brook trout? By the time we had worked out the answers, the best of the morning was gone. On the drive home we agreed there had to be a quicker way to find the rules for the water in front of you, and that the phone already in our pockets was the place for it.',
    },
    {
      kind: 'paragraph',
      html:
        'So we set out to build a simple app that carries the rule book and lets you find a water and its rules in a few taps, even where there is no signal. It is not meant to replace the printed law book, and when in doubt the law book and the Department have the last word. We hope it saves you time on the water and helps you enjoy many good days of fishing in Maine. Tight lines!<br><br>' +
        'The Tarnwise team<br><br>' +
        'Our thanks go to the Maine Department of Inland Fisheries and Wildlife, whose work to protect and manage the state’s fish and wildlife, and to publish the fishing laws for everyone, makes an app like this possible.',
    },
    { kind: 'link', text: 'Submit suggestions to make this application better.', setting: 'contact_page_url' },
  ],
};
