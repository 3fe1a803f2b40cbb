// The built-in catalogue: video templates (clips held by the processing service), picture templates
// (pictures shipped as assets) and generative styles. Constant data, built on first use and shared
// by reference.

export interface MenuModelInit {
  /**
   * The built-in entries below are all made without an id, so a reader must be ready for
   * undefined.
   */
  id?: string;
  title: string;
  /**
   * Holds a bare clip name such as 1000.mp4 for video templates but a whole asset path such as
   * assets/images/swap/3.jpeg for picture templates. The path form doubles as the key for reading
   * the picture.
   */
  resID: string;
  thumbnail: string;
  category: string;
  color: number;
  /**
   * Relative size of the card. The catalogue uses 0.2, 0.26 and 0.33, and the generative tab's
   * test expects wider and taller cards for the 0.33 groups than for the 0.2 ones.
   */
  sizeFactor: number;
  /**
   * Set to 'image' on picture templates and left out on clips and styles. The code that opens an
   * entry branches on it, and an unknown value opens nothing.
   */
  type?: string;
}

export class MenuModel {
  readonly id?: string;
  readonly title: string;
  readonly resID: string;
  readonly thumbnail: string;
  readonly category: string;
  /** 32-bit ARGB. */
  readonly color: number;
  readonly sizeFactor: number;
  readonly type?: string;

  constructor(init: MenuModelInit) {
    this.id = init.id;
    this.title = init.title;
    this.resID = init.resID;
    this.thumbnail = init.thumbnail;
    this.category = init.category;
    this.color = init.color;
    this.sizeFactor = init.sizeFactor;
    this.type = init.type;
    // The same instances are handed to every reader of the cached lists, so a write through one
    // reference would show up everywhere. Freezing is shallow, which is enough because the fields
    // are all primitives.
    Object.freeze(this);
  }

  /** The template reference sent to the service as the job identifier: category + "/" + resID. */
  get templateReference(): string {
    // Gives yourmoods/1000.mp4 for a clip. For a picture the folder shows up twice, as in
    // swap/assets/images/swap/3.jpeg, because resID is already the full path. The styles of one
    // group share a resID and so share one reference, for example queen/t1000.mp4.
    return `${this.category}/${this.resID}`;
  }

  /**
   * Holds both lists and maps, hence the unknown value type. Keys must differ between getters: a
   * reused key would return the other getter's value, and the cast in once would hide it.
   */
  private static cache = new Map<string, unknown>();

  private static once<T>(key: string, make: () => T): T {
    // A make that throws stores nothing, so the next read tries again. A make may read other
    // getters, as allMenus does, provided they do not lead back to the same key.
    if (!MenuModel.cache.has(key)) MenuModel.cache.set(key, make());
    return MenuModel.cache.get(key) as T;
  }

  static get yourMoods(): readonly MenuModel[] {
    // The const assertion keeps each row a tuple, so the destructured title stays a string and
    // color a number instead of a union of both.
    return MenuModel.once('yourMoods', () =>
      (
        [
          ['Happy mode 1', '1000.mp4', 'assets/images/m3.png', 0xffe73771],
          ['Happy happy ', '1001.mp4', 'assets/images/m4.png', 0xff9d36dd],
          ['Happy', '1002.mp4', 'assets/images/m6.png', 0xff005fe7],
          ['Love mood 1', '1003.mp4', 'assets/images/m7.png', 0xffdd2ea6],
          ['Love romantic', '1004.mp4', 'assets/images/m8.png', 0xffdd2ea6],
          ['Sad mood', '1005.mp4', 'assets/images/m10.png', 0xffe73771],
        ] as const
      ).map(
        ([title, resID, thumbnail, color]) =>
          new MenuModel({ title, resID, thumbnail, category: 'yourmoods', color, sizeFactor: 0.2 }),
      ),
    );
  }

  /**
   * Builds n entries numbered from 1, so the list index is one less than the picture number:
   * swaps[2] is "Swap 3" at assets/images/swap/3.jpeg. The folder must hold pictures 1 to n, and
   * its name also becomes the category.
   */
  private static pictureTemplates(
    prefix: string,
    folder: string,
    n: number,
    sizeFactor: number,
  ): MenuModel[] {
    const out: MenuModel[] = [];
    for (let i = 1; i <= n; i++) {
      const path = `assets/images/${folder}/${i}.jpeg`;
      out.push(
        new MenuModel({
          title: `${prefix} ${i}`,
          resID: path,
          thumbnail: path,
          category: folder,
          color: 0xf6a21165,
          sizeFactor,
          type: 'image',
        }),
      );
    }
    return out;
  }

  static get swaps(): readonly MenuModel[] {
    return MenuModel.once('swaps', () => MenuModel.pictureTemplates('Swap', 'swap', 24, 0.26));
  }

  static get models(): readonly MenuModel[] {
    return MenuModel.once('models', () => MenuModel.pictureTemplates('Model', 'model', 24, 0.26));
  }

  static get funs(): readonly MenuModel[] {
    return MenuModel.once('funs', () => MenuModel.pictureTemplates('Fun', 'fun', 19, 0.33));
  }

  /**
   * The keys are display headings, not categories: "Trends" holds entries of category fun. A Map
   * iterates in insertion order, so the order here is the order of the groups and of the picks
   * drawn from them.
   */
  static get allMenus(): ReadonlyMap<string, readonly MenuModel[]> {
    return MenuModel.once(
      'allMenus',
      () =>
        new Map<string, readonly MenuModel[]>([
          ['Trends', MenuModel.funs],
          ['Fashion Models', MenuModel.models],
          ['AI Gender Swaps', MenuModel.swaps],
          ['Funny Videos', MenuModel.yourMoods],
        ]),
    );
  }

  private static styles(
    name: string,
    category: string,
    rows: readonly (readonly [picture: string, color: number])[],
    sizeFactor: number,
  ): MenuModel[] {
    // Letters are matched to rows by position, so a group can have at most four rows. A fifth
    // would be titled "Queen undefined".
    const letters = ['X', 'Y', 'Z', 'A'];
    return rows.map(
      ([picture, color], i) =>
        new MenuModel({
          title: `${name} ${letters[i]}`,
          resID: 't1000.mp4',
          thumbnail: `assets/images/${picture}.jpeg`,
          category,
          color,
          sizeFactor,
        }),
    );
  }

  static get genQueens(): readonly MenuModel[] {
    return MenuModel.once('genQueens', () =>
      MenuModel.styles(
        'Queen',
        'queen',
        [
          ['gen_queen1', 0xffe73771],
          ['gen_queen2', 0xff9d36dd],
          ['gen_queen3', 0xff005fe7],
          ['gen_queen4', 0xff7850f0],
        ],
        0.2,
      ),
    );
  }

  static get genKings(): readonly MenuModel[] {
    return MenuModel.once('genKings', () =>
      MenuModel.styles(
        'King',
        'king',
        [
          ['gen_king1', 0xffe73771],
          ['gen_king2', 0xff9d36dd],
          ['gen_king3', 0xff005fe7],
          ['gen_king4', 0xff7850f0],
        ],
        0.2,
      ),
    );
  }

  static get genAnimes(): readonly MenuModel[] {
    return MenuModel.once('genAnimes', () =>
      MenuModel.styles(
        'Anime',
        'anime',
        [
          ['gen_anime1', 0xffe73771],
          ['gen_anime2', 0xff9d36dd],
          ['gen_anime3', 0xff005fe7],
          ['gen_anime4', 0xff7850f0],
        ],
        0.2,
      ),
    );
  }

  static get genSuperheros(): readonly MenuModel[] {
    return MenuModel.once('genSuperheros', () =>
      MenuModel.styles(
        'Super Hero',
        'superhero',
        [
          ['gen_superh1', 0xffe73771],
          ['gen_superh2', 0xff9d36dd],
          ['gen_superh3', 0xff005fe7],
          ['gen_superh4', 0xff7850f0],
        ],
        0.2,
      ),
    );
  }

  static get genVintages(): readonly MenuModel[] {
    return MenuModel.once('genVintages', () =>
      MenuModel.styles(
        'Vintage',
        'vintage',
        [
          ['gen_v1', 0xffe73771],
          ['gen_v2', 0xffe73771],
          ['gen_v3', 0xff005fe7],
          ['gen_v4', 0xff005fe7],
        ],
        0.2,
      ),
    );
  }

  static get genCyperpanks(): readonly MenuModel[] {
    // The pictures are paired with the titles out of numeric order on purpose.
    return MenuModel.once('genCyperpanks', () =>
      MenuModel.styles(
        'Cyperpunk',
        'cyperpunk',
        [
          ['gen_cyperp4', 0xffe73771],
          ['gen_cyperp1', 0xffe73771],
          ['gen_cyperp2', 0xff9d36dd],
          ['gen_cyperp3', 0xff005fe7],
        ],
        0.33,
      ),
    );
  }

  static get genArtPortraits(): readonly MenuModel[] {
    return MenuModel.once('genArtPortraits', () =>
      MenuModel.styles(
        'Art Portrait',
        'artportrait',
        [
          ['gen_artp1', 0xffe73771],
          ['gen_artp2', 0xffe73771],
          ['gen_artp3', 0xff005fe7],
          ['gen_artp4', 0xff005fe7],
        ],
        0.2,
      ),
    );
  }

  static get genPhotoshoots(): readonly MenuModel[] {
    return MenuModel.once('genPhotoshoots', () =>
      MenuModel.styles(
        'Photoshoot',
        'photoshoot',
        [
          ['gen_pshoot1', 0xffe73771],
          ['gen_pshoot2', 0xffe73771],
          ['gen_pshoot3', 0xff005fe7],
          ['gen_pshoot4', 0xff005fe7],
        ],
        0.33,
      ),
    );
  }

  /**
   * The headings repeat the name given to styles, so "Cyperpunk" heads "Cyperpunk X" to "Cyperpunk
   * A". Insertion order is display order, and it runs opposite to the order of the getters above.
   */
  static get allGenMenus(): ReadonlyMap<string, readonly MenuModel[]> {
    return MenuModel.once(
      'allGenMenus',
      () =>
        new Map<string, readonly MenuModel[]>([
          ['Photoshoot', MenuModel.genPhotoshoots],
          ['Art Portrait', MenuModel.genArtPortraits],
          ['Cyperpunk', MenuModel.genCyperpanks],
          ['Vintage', MenuModel.genVintages],
          ['Super Hero', MenuModel.genSuperheros],
          ['Anime', MenuModel.genAnimes],
          ['King', MenuModel.genKings],
          ['Queen', MenuModel.genQueens],
        ]),
    );
  }
}

/** ARGB 0xAARRGGBB to a CSS colour the view toolkit accepts. */
export function argbToCss(argb: number, opacity = 1): string {
  // Colours with a high alpha do not fit a signed 32-bit integer, so the unsigned shift and the
  // mask keep the byte within 0 to 255. For 0xf6a21165 the parts are 246/255, 162, 17 and 101,
  // giving rgba(162, 17, 101, 0.9647).
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // The opacity multiplies the colour's own alpha and is not clamped. The unary plus turns the
  // fixed text back into a number, which drops trailing zeros: 0xffe73771 at 0.5 ends in 0.5, not
  // 0.5000.
  return `rgba(${r}, ${g}, ${b}, ${+(a * opacity).toFixed(4)})`;
}
