// The server endpoint table. Callers name an address by group and key and use it unchanged.
import { checkServerUrl, serverUrl, wxAppId } from './settings.ts';

const common = {
  getPushPageList: 'mobile/index_push/getPushPageList',
  editPushAllRead: 'mobile/index_push/editPushAllRead',
  editPushIsReadSingle: 'mobile/index_push/editPushIsReadSingle',
  getUnReadPushNumber: 'mobile/index_push/getUnReadPushNumber',
  getSlides: 'mobile/index_slides/getSlides',
  getCompanyInfo: 'mobile/index_company/getCompanyInfo',
  getPhone: 'mobile/index_hotel/customerService',
  uploadImg: 'common/upload/uploadImgToBase64',
  uploadImgOss: 'common/upload/uploadImgToBase64Oss',
  getJourneyList: 'mobile/mine_orders/journeyList',
  getNotice: 'mobile/index_notice/getIndexNoticeList',
  getTravelers: 'mobile/mine_travelers/getpassengerlistbyuserid',
  addTravelers: 'mobile/mine_travelers/save',
  getUsersCostList: 'common/cost/getUsersCostList',
  editAvatar: 'mobile/mine_personal/uploadImgToBase64',
  delTravelers: 'mobile/mine_travelers/delete',
  getContact: 'common/mine_contacts/getMyContactList',
  delContact: 'common/mine_contacts/delMyContact',
  addContact: 'common/mine_contacts/addMyContact',
  getTravelUser: 'mobile/index_train/getPassengerCardInfoList',
  getCompanyUserList: 'mobile/index_train/companyUsersList',
  getApproveInfo: 'mobile/index_train/getApproveInfo',
  myTripPolicy: 'mobile/mine_policy/getMyTripPolicy',
  myPlanePolicy: 'common/policy/checkMultiPlanePolicy',
  modifyPassword: 'mobile/mine_setting/modifyPasswordByUserId',
  isExistsPayPwd: 'mobile/mine_setting/isExistsPayPassword',
  modifyPayPassword: 'mobile/mine_setting/modifyPayPasswordByUserId',
} as const;

/**
 * `checkTrainPolicy` and `getMultiTrainPolicy` are separate endpoints and cannot stand in for each
 * other. The last segment `submitorder` is all lower case here, while the plane and hotel paths
 * have `submitOrder`; the tests hold this spelling.
 */
const train = {
  ticketsAvailable: 'mobile/index_train/ticketsAvailable',
  trainCityList: 'mobile/index_train/stationName',
  ticketsDetails: 'mobile/index_train/ticketDetails',
  checkTrainPolicy: 'common/policy/checkMultiTrainPolicy',
  getTrainViolation: 'mobile/index_train/getTrainViolation',
  getMultiTrainPolicy: 'mobile/index_train/checkMultiTrainNoUniquePolicy',
  saveSeat: 'mobile/index_train/saveSeat',
  submitTrainOrder: 'common/train/submitorder',
} as const;

/**
 * `getMultiPlanePolicy` points into `mobile/index_train`, as its hotel counterpart does. The plane
 * path that matches `train.checkTrainPolicy`, `checkMultiPlanePolicy`, is not in this group but
 * under `common.myPlanePolicy`.
 */
const plane = {
  aircraftLists: 'mobile/index_plane/simplifiedPlaneItem',
  aircraftPriceList: 'common/plane/getPriceByDate',
  flightInfo: 'common/plane/planeDetails',
  planeCityList: 'mobile/index_plane/airlineThreeCode',
  planeSubmitOrder: 'common/plane/submitOrder',
  getMultiPlanePolicy: 'mobile/index_train/checkMultiPlaneNoUniquePolicy',
  getPlaneViolation: 'common/policy/getViolationReasonList',
  checkPlaneTicket: 'common/plane/patByFlights',
  createPnr: 'common/plane/createPnr',
  checkSecondTicket: 'common/plane/xmlRtPnr',
  deletePnr: 'common/plane/deletePnr',
  getPlaneAddInsurance: 'common/plane/getPlaneAddInsurance',
} as const;

/**
 * `getRoomItem` and `getHotelDetail` name the same path, written out twice, so a change to one has
 * to be made to the other. The capital in `index_Hotel` and `common/Hotel` is part of those paths;
 * neighbouring keys use the lower-case form, and the tests compare both exactly.
 */
const hotel = {
  getHotelList: 'mobile/index_hotel/queryHotelList',
  hotelCityList: 'mobile/index_hotel/getHotelCity',
  getRoomItem: 'mobile/index_hotel/getRoomItemByHotelId',
  getDistrict: 'mobile/index_hotel/getHotelLocation',
  getCityId: 'mobile/index_hotel/getCityIdByName',
  getHotelDetail: 'mobile/index_hotel/getRoomItemByHotelId',
  getHotelPolicy: 'common/policy/checkMultiHotelPolicy',
  getHotelMultiPolicy: 'mobile/index_train/checkMultiHotelNoUniquePolicy',
  getIsOpenTc: 'common/hotel/isOpenTravelCollect',
  getUserInfoByIds: 'common/passenger/getUserInfoByIds',
  getHotelStaticInfo: 'mobile/index_Hotel/getHotelStaticInfo',
  getHotelImages: 'common/Hotel/getHotelImages',
  hotelSubmitOrder: 'common/Hotel/submitOrder',
  getOrderIncrStatus: 'common/Hotel/getIncrOrder',
} as const;

/**
 * These paths lie under `common/oa`, `common/apply`, `common/expense` and `common/allowance`, and
 * none under `common/travel`, which only `api` uses. `applyInfo` and `getApplyInfo` are two
 * endpoints. `applyExamineApprove` ends in `travelExamineApprove`, so a path cannot be worked out
 * from its key.
 */
const travel = {
  getUserRankByCompanyId: 'common/oa/getUserRankByCompanyId',
  getUserListByCompanyId: 'common/oa/getUserListByCompanyId',
  getApplyListOfCurrent: 'common/apply/getApplyListOfCurrent',
  applyList: 'common/apply/applyList',
  mineApplyList: 'common/apply/mineApplyList',
  applyInfo: 'common/apply/applyInfo',
  getAddApplyInfo: 'common/apply/getAddApplyInfo',
  addApply: 'common/apply/addApply',
  applyExamineApprove: 'common/apply/travelExamineApprove',
  applyGetApplyExemption: 'common/apply/applyGetApplyExemption',
  applyListMine: 'common/apply/applyListMine',
  applyListApprove: 'common/apply/applyListApprove',
  applyCancel: 'common/apply/applyCancel',
  applyInvalid: 'common/apply/applyInvalid',
  getApplyOrderList: 'common/apply/getApplyOrderList',
  expenseList: 'common/expense/expenseList',
  expenseInfo: 'common/expense/expenseInfo',
  getPassengerList: 'common/expense/getPassengerList',
  getOrderList: 'common/expense/getOrderList',
  addExpense: 'common/expense/addExpense',
  expenseExamineApprove: 'common/expense/expenseExamineApprove',
  expenseCancel: 'common/expense/expenseCancel',
  expenseInvalid: 'common/expense/expenseInvalid',
  expenseListMine: 'common/expense/expenseListMine',
  expenseListApprove: 'common/expense/expenseListApprove',
  getApplyInfo: 'common/apply/getApplyInfo',
  getApplyOrderListAllowance: 'common/allowance/getApplyOrderListAllowance',
  mineApplyListAllowance: 'common/allowance/mineApplyListAllowance',
  getTripPolicyCityByCompany: 'common/allowance/getTripPolicyCityByCompany',
} as const;

/**
 * Eight paths lie under `common/oa_allowance`; `getOrderListAllowance` alone is under
 * `common/allowance`, beside three keys of `travel`. Passing and rejecting have an address each
 * here, whereas `api` has the single `AllowanceExamineApprove`.
 */
const allowance = {
  addAllowance: 'common/oa_allowance/addAllowance',
  getOrderListAllowance: 'common/allowance/getOrderListAllowance',
  allowanceListOfMine: 'common/oa_allowance/allowanceListOfMine',
  allowanceListOfApprove: 'common/oa_allowance/allowanceListOfApprove',
  allowanceCancel: 'common/oa_allowance/allowanceCancel',
  allowanceInvalid: 'common/oa_allowance/allowanceInvalid',
  allowanceInfo: 'common/oa_allowance/allowanceInfo',
  allowancePass: 'common/oa_allowance/allowancePass',
  allowanceReject: 'common/oa_allowance/allowanceReject',
} as const;

/**
 * `api` reuses all four paths, so an edit here also moves its keys: `Train_order_cancel` and
 * `Train_order_refund` follow `orderCancel` and `orderRefund`. `Train_order_info` does not follow
 * `getOrderInfo`; it has a path of its own.
 */
const order = {
  orderLists: 'mobile/mine_orders/getOrderList',
  getOrderInfo: 'mobile/mine_orders/getOrderInfo',
  orderCancel: 'mobile/mine_orders/cancelOrder',
  orderRefund: 'mobile/mine_orders/refundOrder',
} as const;

/**
 * `setSignature` repeats the upload path of `common.uploadImgOss` as a second literal, and a test
 * requires the two to stay equal. `editSignature` goes to a different endpoint.
 */
const user = {
  userLogin: 'common/login/companyLogin',
  userLoginOut: 'common/login/companyLogout',
  userDetail: 'mobile/mine_personal/detail',
  userEdit: 'mobile/mine_personal/edit',
  getCode: 'mobile/mine_setting/forgetPassword',
  checkCode: 'mobile/mine_setting/checkVerificationCode',
  resetPwd: 'mobile/mine_setting/resetPassword',
  getCompanyList: 'common/login/getCompanyListByMobile',
  getSignature: 'common/user_signature/getSignature',
  setSignature: 'common/upload/uploadImgToBase64Oss',
  editSignature: 'common/user_signature/modifySignature',
} as const;

/**
 * Callers look addresses up by these exact keys, and `api` repeats the spelling `Stastus`, so
 * renaming a key means changing its users too. Key and path may differ in case, as `getWxOpenId`
 * and `getWxOpenid` do.
 */
const pay = {
  payInterface: 'mobile/mine_orders/payInterface',
  orderPayment: 'mobile/mine_orders/orderPayment',
  wxpayStastus: 'mobile/mine_orders/getWxPayStatus',
  aliPay: 'mobile/mine_orders/alipay',
  wxPay: 'mobile/mine_orders/wxpay',
  getWxOpenId: 'mobile/mine_orders/getWxOpenid',
} as const;

// The older table: mostly the paths above under keys of its own; the document
// keys still point at the former `travel` module.
const api = {
  Tickets_Available: train.ticketsAvailable,
  Tickets_details: train.ticketsDetails,
  Check_train_policy: train.checkTrainPolicy,
  My_trip_policy: common.myTripPolicy,
  Add_travelers: common.addTravelers,

  Get_slides: common.getSlides,
  Get_company_info: 'mobile/index_company/getCompany',
  Get_journey_list: common.getJourneyList,
  User_login: user.userLogin,
  User_loginOut: user.userLoginOut,
  User_detail: user.userDetail,
  Get_code: user.getCode,
  Check_code: user.checkCode,
  Reset_pwd: user.resetPwd,
  Get_notice: common.getNotice,
  Get_travelers: common.getTravelers,
  Edit_avatar: common.editAvatar,
  Del_travelers: common.delTravelers,
  Get_contact: common.getContact,
  Del_contact: common.delContact,
  Add_contact: common.addContact,
  Get_travel_user: common.getTravelUser,
  Get_users_cost_list: common.getUsersCostList,
  Get_train_violation: train.getTrainViolation,
  Get_multi_train_policy: train.getMultiTrainPolicy,
  Get_approve_info: common.getApproveInfo,
  Get_company_user_list: common.getCompanyUserList,
  Get_Contact: 'mobile/mine_contacts/getMyContactList',
  Save_seat: train.saveSeat,
  Submit_train_order: train.submitTrainOrder,
  Order_lists: order.orderLists,
  Train_order_info: 'common/order/trainOrderInfo',
  GetOrderInfo: order.getOrderInfo,
  Train_order_cancel: order.orderCancel,
  Train_order_refund: order.orderRefund,
  Aircraft_lists: plane.aircraftLists,
  Flight_info: plane.flightInfo,
  plane_city_list: plane.planeCityList,
  hotel_city_list: hotel.hotelCityList,
  train_city_list: train.trainCityList,
  Get_phone: common.getPhone,
  Plane_submit_order: plane.planeSubmitOrder,
  Get_multi_plane_policy: plane.getMultiPlanePolicy,
  Get_plane_violation: plane.getPlaneViolation,
  Check_plane_ticket: plane.checkPlaneTicket,
  Create_pnr: plane.createPnr,
  Check_second_ticket: plane.checkSecondTicket,
  Delete_pnr: plane.deletePnr,
  Gethotel_list: hotel.getHotelList,
  GetRoomItem: hotel.getRoomItem,
  Get_district: hotel.getDistrict,
  GetCityId: hotel.getCityId,
  GetHotelDetail: hotel.getHotelDetail,
  GetHotelPolicy: hotel.getHotelPolicy,
  GetHotelMultiPolicy: hotel.getHotelMultiPolicy,
  getUserInfoByIds: hotel.getUserInfoByIds,
  GetUsersCostList: common.getUsersCostList,
  getHotelStaticInfo: hotel.getHotelStaticInfo,
  GetHotelImages: hotel.getHotelImages,
  HotelSubmitOrder: hotel.hotelSubmitOrder,
  GetOrderIncrStatus: hotel.getOrderIncrStatus,
  My_plane_policy: common.myPlanePolicy,
  ModifyPassword: common.modifyPassword,
  ModifyPayPassword: common.modifyPayPassword,
  ApplyList: 'common/travel/applyList',
  MineApplyList: 'common/travel/mineApplyList',
  ApplyInfo: 'common/travel/applyInfo',
  GetAddApplyInfo: 'common/travel/getAddApplyInfo',
  AddApply: 'common/travel/addApply',
  ApplyExamineApprove: 'common/travel/travelExamineApprove',
  ExpenseList: 'common/travel/expenseList',
  ExpenseInfo: 'common/travel/expenseInfo',
  GetPassengerList: 'common/travel/getPassengerList',
  GetOrderList: 'common/travel/getOrderList',
  GetApplyOrderList: 'common/travel/getApplyOrderList',
  AddExpense: 'common/travel/addExpense',
  UploadImg: common.uploadImg,
  ExpenseExamineApprove: 'common/travel/expenseExamineApprove',
  ExpenseCancel: 'common/travel/expenseCancel',
  ExpenseInvalid: 'common/travel/expenseInvalid',
  ApplyCancel: 'common/travel/applyCancel',
  ApplyInvalid: 'common/travel/applyInvalid',
  GetApplyOrderListAllowance: 'common/travel/getApplyOrderListAllowance',
  MineApplyListAllowance: 'common/travel/mineApplyListAllowance',
  GetOrderListAllowance: 'common/travel/getOrderListAllowance',
  AddAllowance: 'common/travel/addAllowance',
  AllowanceList: 'common/travel/getAllowanceList',
  AllowanceInfo: 'common/travel/allowanceInfo',
  AllowanceCancel: 'common/travel/allowanceCancel',
  AllowanceInvalid: 'common/travel/allowanceInvalid',
  AllowanceExamineApprove: 'common/travel/allowanceExamineApprove',
  GetTripPolicyCityByCompany: 'common/travel/getTripPolicyCityByCompany',
  PayInterface: pay.payInterface,
  OrderPayment: pay.orderPayment,
  WxpayStastus: pay.wxpayStastus,
  alipay: pay.aliPay,
  wxpay: pay.wxPay,
  getWxOpenId: pay.getWxOpenId,
} as const;

/**
 * The property names here become the group names of the finished table. `param` is left out
 * because every value in this object gets the base put in front. In `api`, 68 of the 98 keys
 * borrow a path from the groups above and 30 have their own. `Get_contact` and `Get_Contact` there
 * differ by one capital and lead to different paths, `common/mine_contacts` and
 * `mobile/mine_contacts`.
 */
const CONFIG_PATHS = Object.freeze({ common, train, plane, hotel, travel, allowance, order, user, pay, api });

/**
 * Taken from the object itself, so a key added to a group appears in the exported type without a
 * second edit.
 */
type PathTable = typeof CONFIG_PATHS;
/**
 * Keeps the exact keys, so a misspelt one fails the type check, but widens each value to `string`:
 * once the base is in front, the literal path type would no longer be true.
 */
type AddressGroup<G> = { readonly [K in keyof G]: string };

/**
 * Joins the address groups with `param`, whose `wxappid` is passed through as given and never gets
 * the base.
 */
export type ConfigTable = { readonly [G in keyof PathTable]: AddressGroup<PathTable[G]> } & {
  readonly param: { readonly wxappid: string };
};

/**
 * Builds a new object and leaves the group of bare paths unchanged, so tables for different bases
 * can exist side by side.
 */
function addresses<G extends Record<string, string>>(base: string, group: G): AddressGroup<G> {
  const out: Record<string, string> = {};
  for (const [key, path] of Object.entries(group)) out[key] = base + path;
  // The cast holds because the loop copies every key of `group` and adds none. Each group is
  // frozen here since freezing the whole table later reaches only its top level.
  return Object.freeze(out) as AddressGroup<G>;
}

/** The table for a given base address (checked: HTTPS, ending in `api/`). */
export function buildConfig(base: string, wxappid: string = wxAppId()): ConfigTable {
  // Throws before any address is made, so a refused base never yields a partial table. Only the
  // check matters here; its return value is not used. When `wxappid` is omitted, its default
  // `wxAppId()` is evaluated even before this line.
  checkServerUrl(base);
  // `Object.fromEntries` forgets which names went in, so the cast puts the group names and their
  // keys back into the type.
  const groups = Object.fromEntries(
    Object.entries(CONFIG_PATHS).map(([name, group]) => [name, addresses(base, group)]),
  ) as { [G in keyof PathTable]: AddressGroup<PathTable[G]> };
  // The spread copies references to groups that are already frozen, and `param` gets its own
  // freeze, so both levels refuse changes at run time as well as in the type.
  return Object.freeze({ ...groups, param: Object.freeze({ wxappid }) });
}

/**
 * Runs once, when the module is first imported. An invalid configured address therefore throws
 * during loading, and every module that imports this one fails with it. A later change of the
 * environment does not reach this table; for another base, call `buildConfig`. With no address
 * configured, the base is the page's origin followed by `/api/`.
 */
export const Config: ConfigTable = buildConfig(serverUrl());
