// District centres the reverse-geocoding stand-in knows: Beijing and Tianjin, where the seed lives.
// A position takes the district of the nearest anchor: these centres, and the known places (whose
// addresses name their district). The extra anchor pins a seed position near a border to the
// district the seed gives it.

export interface DistrictAnchor {
  province: string;
  /** Municipalities name the city like the province, as the phone's location service reports it. */
  city: string;
  citycode: string;
  district: string;
  adcode: string;
  lon: number;
  lat: number;
}

type Row = [district: string, adcode: string, lon: number, lat: number];

const BEIJING: Row[] = [
  ['东城区', '110101', 116.416357, 39.928353],
  ['西城区', '110102', 116.365868, 39.912289],
  ['朝阳区', '110105', 116.443108, 39.92147],
  ['丰台区', '110106', 116.286968, 39.863642],
  ['石景山区', '110107', 116.222982, 39.906611],
  ['海淀区', '110108', 116.298056, 39.959912],
  ['门头沟区', '110109', 116.102009, 39.940646],
  ['房山区', '110111', 116.143267, 39.749144],
  ['通州区', '110112', 116.656435, 39.909946],
  ['顺义区', '110113', 116.654561, 40.130347],
  ['昌平区', '110114', 116.231204, 40.22066],
  ['大兴区', '110115', 116.341014, 39.726929],
  ['怀柔区', '110116', 116.631931, 40.316053],
  ['平谷区', '110117', 117.121383, 40.140701],
  ['密云区', '110118', 116.843177, 40.376834],
  ['延庆区', '110119', 115.974848, 40.456951],
];

const TIANJIN: Row[] = [
  ['和平区', '120101', 117.214699, 39.117196],
  ['和平区', '120101', 117.200983, 39.084158], // Nanjing Road
  ['河东区', '120102', 117.251584, 39.128294],
  ['河西区', '120103', 117.223371, 39.109563],
  ['南开区', '120104', 117.150738, 39.138205],
  ['河北区', '120105', 117.196648, 39.147869],
  ['红桥区', '120106', 117.151533, 39.167345],
  ['东丽区', '120110', 117.31428, 39.086569],
  ['西青区', '120111', 117.008826, 39.141152],
  ['津南区', '120112', 117.35726, 38.937928],
  ['北辰区', '120113', 117.135488, 39.224792],
  ['武清区', '120114', 117.044387, 39.384119],
  ['宝坻区', '120115', 117.309863, 39.717564],
  ['滨海新区', '120116', 117.710391, 39.00316],
  ['宁河区', '120117', 117.826724, 39.330087],
  ['静海区', '120118', 116.974232, 38.947512],
  ['蓟州区', '120119', 117.408296, 40.045851],
];

const of = (province: string, citycode: string, rows: Row[]): DistrictAnchor[] =>
  rows.map(([district, adcode, lon, lat]) => ({ province, city: province, citycode, district, adcode, lon, lat }));

export const DISTRICT_ANCHORS: readonly DistrictAnchor[] = [...of('北京市', '010', BEIJING), ...of('天津市', '022', TIANJIN)];

/** Farther than this from every anchor, a position is outside the covered area. */
export const COVERAGE_KM = 60;
