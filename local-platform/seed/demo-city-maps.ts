/** The streets, water, parks and names the platform's map tiles draw: one entry per city of the
 * demo data. Streets are laid out from each city's centre; the rest is placed by hand, roughly
 * where it lies, which is all a demo map needs. Positions are [latitude, longitude]. */

export type LatLng = readonly [number, number];

/**
 * An area given by its middle and half extents, used for lakes and parks alike, so a field added
 * here is asked of parks too. Ulsoor Lake's radii of 0.0035 and 0.004 make it 0.007 degrees from
 * south to north and 0.008 from west to east, roughly 780 by 870 metres.
 */
export interface DemoLake {
  readonly name: string;
  /**
   * The middle of the area, not a corner: the radii extend from here both ways.
   */
  readonly at: LatLng;
  /** Half the lake's extent in degrees: [latitude, longitude]. */
  readonly radii: LatLng;
}

/**
 * A watercourse given as a line with a width, where a lake has a middle and radii.
 */
export interface DemoRiver {
  readonly name: string;
  /**
   * Listed in order along the course, so swapping two points would fold the river back on itself.
   * Latitude may rise and fall, unlike on a shore: the Adyar goes 13.02, 13.015, 13.012, 13.0135.
   * Its last point, at longitude 80.282, lies past the Chennai shore, which is near 80.275 at that
   * latitude, so the river runs out into the sea.
   */
  readonly points: readonly LatLng[];
  /**
   * In metres and the same along the whole course, while radii and `reach` are in degrees; the two
   * cannot be compared without converting.
   */
  readonly widthMetres: number;
}

/** A shore: water lies on one side of a line drawn through points ordered by latitude. */
export interface DemoShore {
  /**
   * The side of the line the water is on: with 'east', larger longitudes are sea. At latitude
   * 13.05 the Chennai line stands at 80.2835, so Marina Beach at 80.277 is on land.
   */
  readonly sea: 'east' | 'west';
  /**
   * Keep the latitudes rising from south to north, as in the entries below. Each latitude then
   * meets the line at one longitude, found between two neighbours: at 13.025, halfway from 13.0 to
   * 13.05, the Chennai shore is halfway from 80.272 to 80.2835, at 80.27775.
   */
  readonly points: readonly LatLng[];
}

/**
 * A label at a single point, without an extent; an area that needs a shape goes under lakes or
 * parks.
 */
export interface DemoPlaceName {
  readonly name: string;
  readonly at: LatLng;
}

/**
 * The lists are required even when empty, so a reader can loop over them without checking for
 * undefined; only `town` may be absent, which marks a full city.
 */
export interface DemoCityMap {
  readonly name: string;
  /** A town around a city: a smaller name from afar. */
  readonly town?: boolean;
  /**
   * The origin the streets are laid out from, so moving it shifts them but leaves lakes, rivers,
   * shores, parks and places where they are. With a reach of 0.27, Bengaluru's streets span
   * latitudes 12.7016 to 13.2416.
   */
  readonly centre: LatLng;
  /** How far the streets reach from the centre, in degrees. */
  readonly reach: number;
  /** Turn of the street grid, in radians. */
  readonly gridTurn: number;
  readonly lakes: readonly DemoLake[];
  readonly rivers: readonly DemoRiver[];
  /**
   * Empty for an inland city. Mumbai has two, a western and an eastern one, and its land is the
   * strip between them: at latitude 18.9, from 72.815 to 72.835.
   */
  readonly shores: readonly DemoShore[];
  readonly parks: readonly DemoLake[];
  readonly places: readonly DemoPlaceName[];
}

/** A small place outside a city: a few streets around its centre and its name. */
function town(name: string, centre: LatLng, extra: Partial<DemoCityMap> = {}): DemoCityMap {
  // `extra` comes last, so it can replace any default, `reach` and `gridTurn` included, and a list
  // in it replaces the empty one. Devanahalli passes only `places` and keeps the other lists
  // empty; Anekal passes nothing and gets just streets and a name.
  return {
    name,
    town: true,
    centre,
    reach: 0.035,
    gridTurn: 0.3,
    lakes: [],
    rivers: [],
    shores: [],
    parks: [],
    places: [],
    ...extra,
  };
}

/**
 * Seven cities, then four towns around Bengaluru. Both halves of a position are plain numbers, so
 * the compiler accepts a swapped pair; here latitudes run from 12 to 29 and longitudes from 72 to
 * 89. Devanahalli's and Ramanagara's centres are also the positions of two Explore activities, so
 * moving one parts it from its activity.
 */
export const demoCityMaps: readonly DemoCityMap[] = [
  {
    name: 'Bengaluru',
    centre: [12.9716, 77.5946],
    reach: 0.27,
    gridTurn: 0.12,
    lakes: [
      { name: 'Ulsoor Lake', at: [12.9826, 77.62], radii: [0.0035, 0.004] },
      { name: 'Bellandur Lake', at: [12.935, 77.668], radii: [0.009, 0.016] },
      { name: 'Hebbal Lake', at: [13.045, 77.59], radii: [0.004, 0.005] },
      { name: 'Madiwala Lake', at: [12.909, 77.617], radii: [0.005, 0.005] },
      { name: 'Agara Lake', at: [12.923, 77.643], radii: [0.003, 0.004] },
      { name: 'Sankey Tank', at: [13.009, 77.574], radii: [0.002, 0.003] },
    ],
    rivers: [],
    shores: [],
    parks: [
      { name: 'Cubbon Park', at: [12.9763, 77.5929], radii: [0.0065, 0.0055] },
      { name: 'Lalbagh', at: [12.9507, 77.5848], radii: [0.0055, 0.005] },
      { name: 'Agara Park', at: [12.928, 77.636], radii: [0.002, 0.003] },
    ],
    places: [
      { name: 'Koramangala', at: [12.9352, 77.6245] },
      { name: 'Indiranagar', at: [12.9719, 77.6412] },
      { name: 'MG Road', at: [12.9756, 77.605] },
      { name: 'Jayanagar', at: [12.925, 77.5838] },
      { name: 'HSR Layout', at: [12.9116, 77.6387] },
      { name: 'Whitefield', at: [12.9698, 77.7499] },
      { name: 'Malleshwaram', at: [13.0035, 77.5647] },
      { name: 'Basavanagudi', at: [12.9422, 77.5736] },
    ],
  },
  {
    name: 'Chennai',
    centre: [13.06, 80.25],
    reach: 0.3,
    gridTurn: -0.2,
    lakes: [{ name: 'Chetpet Lake', at: [13.0725, 80.2405], radii: [0.0015, 0.002] }],
    rivers: [
      {
        name: 'Adyar River',
        points: [
          [13.02, 80.2],
          [13.015, 80.24],
          [13.012, 80.265],
          [13.0135, 80.282],
        ],
        widthMetres: 160,
      },
      {
        name: 'Cooum River',
        points: [
          [13.07, 80.2],
          [13.075, 80.24],
          [13.069, 80.27],
          [13.066, 80.285],
        ],
        widthMetres: 70,
      },
    ],
    shores: [
      {
        sea: 'east',
        points: [
          [12.8, 80.25],
          [12.95, 80.262],
          [13.0, 80.272],
          [13.05, 80.2835],
          [13.1, 80.295],
          [13.3, 80.33],
        ],
      },
    ],
    parks: [{ name: 'Guindy National Park', at: [13.003, 80.235], radii: [0.01, 0.009] }],
    places: [
      { name: 'Besant Nagar', at: [12.999, 80.262] },
      { name: 'Mylapore', at: [13.0339, 80.2619] },
      { name: 'T Nagar', at: [13.0418, 80.2341] },
      { name: 'Marina Beach', at: [13.05, 80.277] },
      { name: 'Egmore', at: [13.0732, 80.2609] },
    ],
  },
  {
    name: 'Mumbai',
    centre: [19.033, 72.85],
    reach: 0.3,
    gridTurn: 0.35,
    lakes: [{ name: 'Powai Lake', at: [19.127, 72.905], radii: [0.006, 0.007] }],
    rivers: [
      {
        name: 'Mithi River',
        points: [
          [19.12, 72.88],
          [19.08, 72.865],
          [19.06, 72.86],
          [19.04, 72.835],
        ],
        widthMetres: 60,
      },
    ],
    shores: [
      {
        sea: 'west',
        points: [
          [18.8, 72.81],
          [18.9, 72.815],
          [18.93, 72.82],
          [18.955, 72.8],
          [18.99, 72.812],
          [19.03, 72.818],
          [19.06, 72.825],
          [19.1, 72.822],
          [19.3, 72.83],
        ],
      },
      {
        sea: 'east',
        points: [
          [18.8, 72.83],
          [18.9, 72.835],
          [18.95, 72.845],
          [19.0, 72.855],
          [19.05, 72.9],
          [19.1, 72.935],
          [19.3, 72.99],
        ],
      },
    ],
    parks: [
      { name: 'Sanjay Gandhi National Park', at: [19.23, 72.9], radii: [0.04, 0.025] },
      { name: 'Shivaji Park', at: [19.0269, 72.8381], radii: [0.0015, 0.0015] },
    ],
    places: [
      { name: 'Colaba', at: [18.9067, 72.8147] },
      { name: 'Churchgate', at: [18.932, 72.8239] },
      { name: 'Marine Drive', at: [18.9432, 72.823] },
      { name: 'Bandra West', at: [19.0596, 72.8295] },
      { name: 'Juhu', at: [19.0988, 72.8265] },
      { name: 'Worli', at: [19.0176, 72.8174] },
    ],
  },
  {
    name: 'Pune',
    centre: [18.5204, 73.8567],
    reach: 0.25,
    gridTurn: 0.05,
    lakes: [{ name: 'Pashan Lake', at: [18.534, 73.783], radii: [0.003, 0.004] }],
    rivers: [
      {
        name: 'Mula-Mutha',
        points: [
          [18.49, 73.8],
          [18.515, 73.84],
          [18.53, 73.86],
          [18.535, 73.89],
          [18.545, 73.93],
        ],
        widthMetres: 90,
      },
    ],
    shores: [],
    parks: [{ name: 'Empress Garden', at: [18.5065, 73.8925], radii: [0.0025, 0.003] }],
    places: [
      { name: 'Shaniwar Wada', at: [18.5195, 73.8553] },
      { name: 'Sinhagad Road', at: [18.476, 73.823] },
      { name: 'Koregaon Park', at: [18.5362, 73.894] },
      { name: 'Deccan', at: [18.5158, 73.8408] },
    ],
  },
  {
    name: 'Hyderabad',
    centre: [17.385, 78.4867],
    reach: 0.3,
    gridTurn: -0.1,
    lakes: [{ name: 'Hussain Sagar', at: [17.4239, 78.4738], radii: [0.01, 0.008] }],
    rivers: [
      {
        name: 'Musi River',
        points: [
          [17.37, 78.4],
          [17.37, 78.45],
          [17.365, 78.48],
          [17.37, 78.52],
          [17.36, 78.56],
        ],
        widthMetres: 80,
      },
    ],
    shores: [],
    parks: [{ name: 'KBR Park', at: [17.4206, 78.4236], radii: [0.004, 0.004] }],
    places: [
      { name: 'Charminar', at: [17.3616, 78.4747] },
      { name: 'Banjara Hills', at: [17.4126, 78.4482] },
      { name: 'Hitech City', at: [17.4435, 78.3772] },
    ],
  },
  {
    name: 'Delhi',
    centre: [28.6139, 77.209],
    reach: 0.35,
    gridTurn: 0.25,
    lakes: [{ name: 'Hauz Khas Lake', at: [28.5545, 77.1925], radii: [0.0012, 0.0018] }],
    rivers: [
      {
        name: 'Yamuna',
        points: [
          [28.75, 77.22],
          [28.68, 77.235],
          [28.62, 77.255],
          [28.56, 77.275],
          [28.5, 77.3],
        ],
        widthMetres: 250,
      },
    ],
    shores: [],
    parks: [
      { name: 'Lodhi Garden', at: [28.5931, 77.2197], radii: [0.003, 0.003] },
      { name: 'Deer Park', at: [28.552, 77.198], radii: [0.003, 0.003] },
      { name: 'Sanjay Van', at: [28.535, 77.167], radii: [0.008, 0.006] },
    ],
    places: [
      { name: 'Hauz Khas Village', at: [28.5535, 77.1941] },
      { name: 'Connaught Place', at: [28.6315, 77.2167] },
      { name: 'Mehrauli', at: [28.5196, 77.1868] },
    ],
  },
  {
    name: 'Kolkata',
    centre: [22.5726, 88.3639],
    reach: 0.3,
    gridTurn: 0.15,
    lakes: [{ name: 'Rabindra Sarobar', at: [22.513, 88.364], radii: [0.003, 0.005] }],
    rivers: [
      {
        name: 'Hooghly',
        points: [
          [22.7, 88.35],
          [22.62, 88.345],
          [22.58, 88.34],
          [22.55, 88.325],
          [22.5, 88.3],
        ],
        widthMetres: 550,
      },
    ],
    shores: [],
    parks: [{ name: 'Maidan', at: [22.555, 88.345], radii: [0.012, 0.006] }],
    places: [
      { name: 'Park Street', at: [22.553, 88.352] },
      { name: 'Salt Lake', at: [22.58, 88.415] },
      { name: 'Howrah', at: [22.5958, 88.2636] },
    ],
  },
  town('Devanahalli', [13.2437, 77.7126], {
    places: [{ name: 'Devanahalli Fort', at: [13.2468, 77.7105] }],
  }),
  town('Nandi Hills', [13.3702, 77.6835], {
    parks: [{ name: 'Nandi Hills', at: [13.3702, 77.6835], radii: [0.012, 0.01] }],
  }),
  town('Ramanagara', [12.7209, 77.2799], {
    lakes: [{ name: 'Ramanagara Tank', at: [12.728, 77.29], radii: [0.002, 0.003] }],
  }),
  town('Anekal', [12.7105, 77.697]),
];
