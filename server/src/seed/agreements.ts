// The agreement texts of the demo school (HTML shown as rich text by the app).

export interface DemoAgreement {
  /**
   * Stored as the row's name, separately from the `<h3>` inside `detail`: here '服务协议', there
   * '青屿学苑服务协议'. Changing one leaves the other as it was.
   */
  name: string
  /**
   * Copied unchanged into the `agreement` row. Each non-null value is used by one entry below; the
   * deletion notice has null.
   */
  slot: 'service' | 'pay' | 'private' | 'user' | 'supervision' | null
  /**
   * `seedTexts` stores this as 1 or 0. An entry with false still gets its row and its place in the
   * order.
   */
  listed: boolean
  /**
   * Set for the supervision entry alone; `seedTexts` writes null where it is left out.
   */
  mobile?: string
  /**
   * Goes into the database as it stands, with no escaping on the way, so it has to be well-formed
   * HTML.
   */
  detail: string
}

/**
 * Must stay above `agreements`, whose template strings read it while the module loads. The
 * settings notice and the licence picture spell the name out themselves, so a change here does not
 * reach them.
 */
const operator = '青屿学苑职业技能培训有限公司'

/** In this order they get ids 1 to 6; the deletion notice is id 5. */
export const agreements: DemoAgreement[] = [
  {
    name: '服务协议',
    slot: 'service',
    listed: true,
    detail: `<h3>青屿学苑服务协议</h3>
<p>欢迎使用青屿学苑！本协议是您与${operator}（以下简称“我们”）之间关于使用青屿学苑应用及相关服务所订立的协议。</p>
<p><strong>一、服务内容</strong></p>
<p>我们为电力行业从业人员及学员提供题库练习、模拟考试、在线课程、培训班报名等学习服务。具体服务内容以应用内实际提供的为准。</p>
<p><strong>二、账号使用</strong></p>
<p>1. 您应使用本人真实的手机号注册账号，并妥善保管账号及密码。</p>
<p>2. 因您保管不善导致账号被他人使用的，由此产生的后果由您自行承担。</p>
<p><strong>三、用户行为规范</strong></p>
<p>您不得利用本服务从事违反法律法规、损害他人合法权益的行为，不得传播、转售题库及课程内容。</p>
<p><strong>四、协议的变更</strong></p>
<p>我们可能根据业务发展对本协议进行修订，修订后的协议将在应用内公布。</p>`,
  },
  {
    name: '支付协议',
    slot: 'pay',
    listed: true,
    detail: `<h3>青屿学苑支付协议</h3>
<p>您在青屿学苑购买题库、试卷、课程等虚拟商品时，适用本协议。</p>
<p><strong>一、支付方式</strong></p>
<p>本应用目前支持微信支付。支付完成后，商品将自动开通至您的账号。</p>
<p><strong>二、退款说明</strong></p>
<p>虚拟商品一经开通即可使用，除法律规定或商品页面另有约定外，不支持退款。如遇重复扣款等异常情况，请联系客服处理。</p>
<p><strong>三、发票</strong></p>
<p>如需开具发票，请在支付后30日内联系客服并提供订单信息。</p>`,
  },
  {
    name: '隐私政策',
    slot: 'private',
    listed: true,
    detail: `<h3>青屿学苑隐私政策</h3>
<p>${operator}非常重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>
<p><strong>一、我们收集的信息</strong></p>
<p>1. 注册及登录时：您的手机号、姓名。</p>
<p>2. 完善学习档案时：所属校区、专业、学历。</p>
<p>3. 使用服务时：练习及考试记录、学习时长、设备标识及操作日志。</p>
<p><strong>二、信息的使用</strong></p>
<p>上述信息仅用于提供学习服务、统计学习情况及改进应用体验，不会出售给任何第三方。</p>
<p><strong>三、信息的保护</strong></p>
<p>我们采用加密存储、访问控制等安全措施保护您的信息。您的密码以不可逆方式加密保存。</p>
<p><strong>四、您的权利</strong></p>
<p>您可以在“我的资料”中查看和修改个人信息，也可以在“设置”中申请注销账号。</p>`,
  },
  {
    name: '用户协议',
    slot: 'user',
    listed: true,
    detail: `<h3>青屿学苑用户协议</h3>
<p>在注册和使用青屿学苑之前，请您仔细阅读本协议。您点击同意即表示接受本协议的全部内容。</p>
<p><strong>一、用户资格</strong></p>
<p>您应具备完全民事行为能力；未成年人应在监护人同意下使用本服务。</p>
<p><strong>二、知识产权</strong></p>
<p>应用内的题库、课程视频、讲义等内容的知识产权归${operator}或相关权利人所有，未经许可不得复制、传播。</p>
<p><strong>三、免责声明</strong></p>
<p>题库及课程内容仅供学习参考，考试政策以主管部门发布的正式文件为准。</p>`,
  },
  {
    name: '注销须知',
    slot: null,
    listed: true,
    detail: `<h3>账号注销须知</h3>
<p>在您申请注销青屿学苑账号前，请仔细阅读以下内容：</p>
<p>1. 注销申请提交后，我们将在7个工作日内完成审核。审核期间再次登录将视为放弃注销。</p>
<p>2. 注销后，您加入的团队将自动退出，创建的团队将自动解散。</p>
<p>3. 注销后，您的练习记录、考试记录、错题及收藏将被清除且无法恢复。</p>
<p>4. 已购买但未使用完的题库、课程等权益将一并失效，且不予退款。</p>
<p>5. 账号注销后，该手机号可重新注册，但原账号数据无法找回。</p>`,
  },
  {
    name: '监督投诉',
    slot: 'supervision',
    listed: false,
    mobile: '0592-5201314',
    detail: `<h3>监督投诉</h3>
<p>为提升教学与服务质量，欢迎您对我们的课程内容、教学服务及工作人员进行监督。</p>
<p><strong>投诉范围</strong></p>
<p>课程内容错误、教学服务不到位、收费问题、工作人员服务态度等。</p>
<p><strong>处理时限</strong></p>
<p>我们将在收到投诉后3个工作日内与您联系，15个工作日内给出处理结果。</p>
<p>工作时间：周一至周五 9:00-17:30</p>`,
  },
]
