/*
 * Pins the menu catalogue as literal data: list sizes, menu order, titles, pictures, template
 * references, colours and size factors. Numbered lists are checked by a rule, while irregular ones
 * are written out in full, so an edit to the catalogue has to be repeated here. Further cases
 * check that the menus share their lists by reference and that argbToCss turns the packed colours
 * into CSS text.
 */
import { argbToCss, MenuModel } from '../menu_model';

const titles = (list: readonly MenuModel[]) => list.map((m) => m.title);

describe('MenuModel catalogue', () => {
  it('holds the lists with their sizes', () => {
    expect(MenuModel.yourMoods).toHaveLength(6);
    expect(MenuModel.swaps).toHaveLength(24);
    expect(MenuModel.models).toHaveLength(24);
    expect(MenuModel.funs).toHaveLength(19);
    // The eight generative menus hold four styles each, 32 entries in total.
    for (const styles of MenuModel.allGenMenus.values()) expect(styles).toHaveLength(4);
  });

  it('keeps both maps in their order, the same on every pass', () => {
    const menus = ['Trends', 'Fashion Models', 'AI Gender Swaps', 'Funny Videos'];
    // Keys are compared letter by letter, so "Cyperpunk" has to be spelled the same here and in
    // the catalogue.
    const gen = [
      'Photoshoot',
      'Art Portrait',
      'Cyperpunk',
      'Vintage',
      'Super Hero',
      'Anime',
      'King',
      'Queen',
    ];
    // A Map iterates in insertion order, so the order of declaration is the order of the menus.
    // The second read shows that the first one used nothing up.
    expect([...MenuModel.allMenus.keys()]).toEqual(menus);
    expect([...MenuModel.allMenus.keys()]).toEqual(menus);
    expect([...MenuModel.allGenMenus.keys()]).toEqual(gen);
    expect([...MenuModel.allGenMenus.keys()]).toEqual(gen);
  });

  it('shares the entries by reference', () => {
    // toBe compares identity, so an equal copy would fail. The keys do not follow the list names:
    // "Trends" holds funs and "Funny Videos" holds yourMoods.
    expect(MenuModel.allMenus.get('Trends')).toBe(MenuModel.funs);
    expect(MenuModel.allMenus.get('Funny Videos')).toBe(MenuModel.yourMoods);
    expect(MenuModel.allGenMenus.get('Queen')).toBe(MenuModel.genQueens);
    // Fails if reading swaps builds new entries each time. Since entries are shared, they are
    // frozen: a write through one menu would show in the others.
    expect(MenuModel.swaps[0]).toBe(MenuModel.swaps[0]);
    expect(Object.isFrozen(MenuModel.swaps[0])).toBe(true);
  });

  it('writes the video templates out, "Happy happy " with its trailing space', () => {
    expect(titles(MenuModel.yourMoods)).toEqual([
      'Happy mode 1',
      'Happy happy ',
      'Happy',
      'Love mood 1',
      'Love romantic',
      'Sad mood',
    ]);
    expect(MenuModel.yourMoods.map((m) => m.templateReference)).toEqual([
      'yourmoods/1000.mp4',
      'yourmoods/1001.mp4',
      'yourmoods/1002.mp4',
      'yourmoods/1003.mp4',
      'yourmoods/1004.mp4',
      'yourmoods/1005.mp4',
    ]);
    // The picture numbers skip 5 and 9, so they cannot be computed from the index as the template
    // numbers can.
    expect(MenuModel.yourMoods.map((m) => m.thumbnail.replace('assets/images/', ''))).toEqual([
      'm3.png',
      'm4.png',
      'm6.png',
      'm7.png',
      'm8.png',
      'm10.png',
    ]);
    expect(MenuModel.yourMoods.map((m) => m.color)).toEqual([
      0xffe73771, 0xff9d36dd, 0xff005fe7, 0xffdd2ea6, 0xffdd2ea6, 0xffe73771,
    ]);
    // These entries carry no type, whereas the generated picture lists below have 'image'.
    for (const m of MenuModel.yourMoods)
      expect([m.type, m.sizeFactor, m.id]).toEqual([undefined, 0.2, undefined]);
  });

  // Each row gives the list, title prefix, folder (also the category), length and size factor. "as
  // const" keeps the list names literal, so that MenuModel[list] type-checks.
  it.each([
    ['swaps', 'Swap', 'swap', 24, 0.26],
    ['models', 'Model', 'model', 24, 0.26],
    ['funs', 'Fun', 'fun', 19, 0.33],
  ] as const)(
    'generates %s: "%s 1" to the last, numbered without leading zeros',
    (list, prefix, folder, n, factor) => {
      const entries = MenuModel[list];
      entries.forEach((m, i) => {
        const path = `assets/images/${folder}/${i + 1}.jpeg`;
        expect(m).toMatchObject({
          title: `${prefix} ${i + 1}`,
          resID: path,
          thumbnail: path,
          category: folder,
        });
        expect(m).toMatchObject({ color: 0xf6a21165, sizeFactor: factor, type: 'image' });
      });
      // The loop would pass on a shorter list; this fixes the last entry, for example "Fun 19" at
      // index 18.
      expect(entries[n - 1]!.title).toBe(`${prefix} ${n}`);
    },
  );

  it('gives picture templates their whole asset path after the category word', () => {
    // The reference is the category, a slash and the full picture path, so the folder word appears
    // twice. File numbers run one ahead of the index: models[6] is 7.jpeg.
    expect(MenuModel.allMenus.get('Trends')![0]!.templateReference).toBe('fun/assets/images/fun/1.jpeg');
    expect(MenuModel.models[6]!.templateReference).toBe('model/assets/images/model/7.jpeg');
    expect(MenuModel.swaps[2]!.templateReference).toBe('swap/assets/images/swap/3.jpeg');
  });

  it('pairs the cyberpunk titles with their pictures out of numeric order', () => {
    // X, Y, Z, A use pictures 4, 1, 2, 3, which is why this list cannot join the table below,
    // where pictures run from 1 to 4.
    expect(MenuModel.genCyperpanks.map((m) => [m.title, m.thumbnail])).toEqual([
      ['Cyperpunk X', 'assets/images/gen_cyperp4.jpeg'],
      ['Cyperpunk Y', 'assets/images/gen_cyperp1.jpeg'],
      ['Cyperpunk Z', 'assets/images/gen_cyperp2.jpeg'],
      ['Cyperpunk A', 'assets/images/gen_cyperp3.jpeg'],
    ]);
  });

  it.each([
    ['genQueens', 'Queen', 'queen', 'gen_queen', [0xffe73771, 0xff9d36dd, 0xff005fe7, 0xff7850f0], 0.2],
    ['genKings', 'King', 'king', 'gen_king', [0xffe73771, 0xff9d36dd, 0xff005fe7, 0xff7850f0], 0.2],
    ['genAnimes', 'Anime', 'anime', 'gen_anime', [0xffe73771, 0xff9d36dd, 0xff005fe7, 0xff7850f0], 0.2],
    [
      'genSuperheros',
      'Super Hero',
      'superhero',
      'gen_superh',
      [0xffe73771, 0xff9d36dd, 0xff005fe7, 0xff7850f0],
      0.2,
    ],
    ['genVintages', 'Vintage', 'vintage', 'gen_v', [0xffe73771, 0xffe73771, 0xff005fe7, 0xff005fe7], 0.2],
    [
      'genArtPortraits',
      'Art Portrait',
      'artportrait',
      'gen_artp',
      [0xffe73771, 0xffe73771, 0xff005fe7, 0xff005fe7],
      0.2,
    ],
    [
      'genPhotoshoots',
      'Photoshoot',
      'photoshoot',
      'gen_pshoot',
      [0xffe73771, 0xffe73771, 0xff005fe7, 0xff005fe7],
      0.33,
    ],
  ] as const)('writes %s out as X, Y, Z, A', (list, name, category, picture, colors, factor) => {
    const entries = MenuModel[list];
    expect(titles(entries)).toEqual(['X', 'Y', 'Z', 'A'].map((l) => `${name} ${l}`));
    expect(entries.map((m) => m.thumbnail)).toEqual(
      [1, 2, 3, 4].map((k) => `assets/images/${picture}${k}.jpeg`),
    );
    expect(entries.map((m) => m.color)).toEqual(colors);
    // All these styles share one resID, so they are told apart by title and thumbnail.
    for (const m of entries)
      expect([m.category, m.resID, m.sizeFactor, m.type]).toEqual([category, 't1000.mp4', factor, undefined]);
  });

  it('gives cyberpunk its own colours and the large size', () => {
    expect(MenuModel.genCyperpanks.map((m) => m.color)).toEqual([
      0xffe73771, 0xffe73771, 0xff9d36dd, 0xff005fe7,
    ]);
    expect(MenuModel.genCyperpanks.every((m) => m.sizeFactor === 0.33 && m.category === 'cyperpunk')).toBe(
      true,
    );
  });
});

describe('argbToCss', () => {
  // The top byte is alpha and is combined with the opacity: 0xf6 is 246, and 246 / 255 × 1 gives
  // 0.9647 to four decimals. An alpha of 0 stays 0 even at full opacity.
  it.each([
    [0xffe73771, 1, 'rgba(231, 55, 113, 1)'],
    [0xffe73771, 0.3, 'rgba(231, 55, 113, 0.3)'],
    [0x00f2f6ff, 1, 'rgba(242, 246, 255, 0)'],
    [0xf6a21165, 1, 'rgba(162, 17, 101, 0.9647)'],
  ])('%s at %s → %s', (argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });
});
