/*
 * Writes the market's fixed texts: agreements, common problems, protocols and the merchant steps
 * go into the pages table, told apart by kind, while contact and merchant entry data are stored as
 * named facts through setFact. The texts are constants, and the service phone comes from the
 * settings. Nothing here reads what other seeders wrote.
 */
import { setFact } from '../data/pages.js'
import type { Seeder } from './types.js'

// Pages of the service host and the single facts of the market.

const AGREEMENTS = [
  [1, '用户注册协议', `欢迎您注册成为青禾集市用户。在注册前，请您仔细阅读本协议的全部内容。

一、服务内容：青禾集市为用户提供农产品信息浏览、在线下单、支付及售后等服务。

二、账号注册：用户应使用本人手机号注册，并对账号下的一切行为负责。请妥善保管您的密码，不要告诉他人。

三、用户义务：用户应遵守国家法律法规，不得利用本平台从事任何违法活动，不得发布虚假评价。

四、隐私保护：我们仅在提供服务所必需的范围内收集和使用您的个人信息，未经您的同意不会向第三方提供。

五、协议变更：本平台有权在必要时修改本协议，修改后的协议将在平台公布。

六、其他：本协议的解释权归青禾集市所有。`],
  [9, '运费协议', `一、运费标准：各店铺根据配送距离和订单金额设定运费，具体以订单确认页显示为准。

二、包邮规则：商品页显示“满￥X包邮”的商品，同一店铺订单金额满足条件即免运费。

三、配送方式：商家自配送或快递配送，生鲜商品全程冷链。

四、退款运费：因商品质量问题产生的退货运费由商家承担；其他原因由买家承担。`],
] as const

/**
 * Pairs of question and answer; their position here becomes the sort value, so reordering the list
 * reorders the pages.
 */
const PROBLEMS = [
  ['如何注册账号？', '在“我的”页面点击“登录/注册”，选择“用户注册”，填写手机号、验证码和密码即可完成注册。'],
  ['忘记密码怎么办？', '在登录页点击“忘记密码”，通过手机验证码即可重新设置登录密码。'],
  ['如何领取和使用优惠券？', '在店铺页面或商品页面点击“领取优惠券”即可领取。下单时系统会自动为您选择可用的优惠券，您也可以手动更换。'],
  ['支持哪些支付方式？', '目前支持支付宝和微信支付。'],
  ['多久可以收到商品？', '同城订单一般当日或次日送达，快递订单一般2-3天送达，生鲜商品采用冷链配送。'],
  ['收到的商品有问题怎么办？', '请在订单详情页申请退款并说明原因，商家审核后会尽快为您处理。'],
  ['如何修改收货地址？', '在“我的-地址管理”中可以新增、修改和删除收货地址，并设置默认地址。'],
  ['如何申请发票？', '在订单确认页点击“发票”，选择发票类型并填写抬头信息即可。'],
] as const

/**
 * Pairs of title and body, numbered by position in the same way as the problems.
 */
const PROTOCOLS = [
  ['青禾集市服务条款', '本条款是您与青禾集市之间关于使用本平台服务所订立的协议。使用本平台服务即表示您同意本条款的全部内容。'],
  ['隐私政策', '我们重视您的隐私。我们收集的信息仅用于为您提供订单配送、售后服务和账号安全保障，不会出售您的个人信息。'],
  ['退换货规则', '生鲜商品因其特殊性，签收后如有质量问题请在24小时内联系商家；非生鲜商品支持7天无理由退货（影响二次销售的除外）。'],
  ['商品评价规范', '评价应真实反映您的购物体验，不得包含广告、辱骂及违法信息。违规评价将被删除。'],
  ['优惠券使用规则', '优惠券仅限在发放店铺使用，需满足最低消费金额，过期作废，不可兑换现金。每张优惠券每人限领一次。'],
] as const

/**
 * The blank lines between the steps are part of the stored body.
 */
const MERCHANT_STEPS = `第一步：扫描上方二维码，关注青禾集市商家服务号。

第二步：提交入驻申请，填写店铺名称、经营类目、联系人及联系电话。

第三步：上传营业执照、食品经营许可证及法人身份证照片。

第四步：平台在3个工作日内完成资质审核，审核结果将以短信通知。

第五步：审核通过后签署入驻协议，缴纳保证金，即可上架商品开始营业。`

export const marketSeeder: Seeder = {
  name: 'market',
  run(db, { settings }) {
    // Agreements carry a number of their own, 1 and 9, stored as ref and again as sort, so it
    // doesn't follow from their place in the list.
    const agreement = db.prepare("INSERT INTO pages (kind, ref, title, body, sort) VALUES ('agreement', ?, ?, ?, ?)")
    for (const [ref, title, body] of AGREEMENTS) agreement.run(ref, title, body, ref)
    // The other kinds leave ref out of the insert and are told apart by kind and sort.
    const page = db.prepare('INSERT INTO pages (kind, title, body, sort) VALUES (?, ?, ?, ?)')
    PROBLEMS.forEach(([title, body], i) => page.run('problem', title, body, i))
    PROTOCOLS.forEach(([title, body], i) => page.run('protocol', title, body, i))
    page.run('merchant', '入驻步骤', MERCHANT_STEPS, 0)

    setFact(db, 'serviceCenter', {
      qrcode: '/pictures/misc/qrcode.svg',
      ownerCompany: '青禾集市（杭州）网络科技有限公司',
      website: 'www.qinghe-market.example',
      phone: settings.servicePhone,
      email: 'service@qinghe-market.example',
    })
    setFact(db, 'businessEntry', {
      qrCode: 'https://www.qinghe-market.example/merchant/apply',
      alt: '扫码关注商家服务号，提交入驻申请',
      content: '/display/merchant',
    })
  },
}
