/**
 * A member's new default address as the address editor sends it: typed into the
 * form with the picker's first region (北京市 北京市 东城区, code 110101).
 */
export const newAddress = {
  province_name: '北京市',
  city_name: '北京市',
  area_name: '东城区',
  address_name: '李雷',
  phone: '13800000001',
  telephone: '',
  address: '科技园1号',
  postcode: '110101',
  is_default: '1',
};
