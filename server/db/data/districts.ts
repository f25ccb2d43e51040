/** The demo city's districts by the seat of their government (WGS-84), with a well-known street of each. */
export interface DistrictData {
  name: string
  street: string
  /**
   * Decimal degrees, longitude before latitude. Swapped values would still compile, but a latitude
   * of 113 lies outside the valid range of -90 to 90.
   */
  lng: number
  lat: number
}

export const DEMO_PROVINCE = '广东省'
export const DEMO_CITY = '广州市'

export const DISTRICTS: readonly DistrictData[] = [
  { name: '越秀区', street: '北京路', lng: 113.2668, lat: 23.1288 },
  { name: '荔湾区', street: '上下九路', lng: 113.2443, lat: 23.1259 },
  { name: '海珠区', street: '江南大道中', lng: 113.3173, lat: 23.0838 },
  { name: '天河区', street: '天河路', lng: 113.3612, lat: 23.1247 },
  { name: '白云区', street: '白云大道北', lng: 113.2730, lat: 23.1579 },
  { name: '黄埔区', street: '黄埔东路', lng: 113.4594, lat: 23.1063 },
  { name: '番禺区', street: '市桥街', lng: 113.3840, lat: 22.9376 },
  { name: '花都区', street: '新华街', lng: 113.2203, lat: 23.4040 },
  { name: '南沙区', street: '进港大道', lng: 113.5253, lat: 22.8016 },
  { name: '从化区', street: '街口街', lng: 113.5865, lat: 23.5488 },
  { name: '增城区', street: '荔城街', lng: 113.8106, lat: 23.2613 },
]
