// The demo school: campuses, specialities, classes and dictionaries.

export const campuses = ['青屿学苑本部校区', '东港实训校区', '西岭变电实训基地', '南湾培训中心']

export interface DemoSpeciality {
  name: string
  classes: string[]
}

/**
 * A class belongs to a speciality only by being nested in its entry. The class names are distinct
 * across the whole list, so a name alone leads back to one speciality.
 */
export const specialities: DemoSpeciality[] = [
  { name: '发电厂及电力系统', classes: ['发电2301班', '发电2302班', '发电2401班'] },
  { name: '供用电技术', classes: ['供用电2301班', '供用电2401班', '供用电2402班'] },
  { name: '输配电工程技术', classes: ['输配电2301班', '输配电2401班'] },
  { name: '电力系统继电保护与自动化技术', classes: ['继保2301班', '继保2401班'] },
  { name: '高压输配电线路施工运行与维护', classes: ['线路2301班', '线路2401班', '线路2402班'] },
  { name: '电气自动化技术', classes: ['电气2301班', '电气2401班'] },
]

export interface DemoDictEntry {
  /**
   * Kept as a string even though the entries use digits, so a strict comparison with the number 1
   * fails.
   */
  value: string
  content: string
}

/**
 * Values are unique only within one dictionary: '1' is '初中' under degree but '电工基础' under
 * topic_category, so a lookup needs the key as well.
 */
export const dictionaries: Record<string, DemoDictEntry[]> = {
  degree: [
    { value: '1', content: '初中' },
    { value: '2', content: '高中' },
    { value: '3', content: '中专' },
    { value: '4', content: '大专' },
    { value: '5', content: '本科' },
  ],
  topic_category: [
    { value: '1', content: '电工基础' },
    { value: '2', content: '电力安全工作规程' },
    { value: '3', content: '电气设备' },
    { value: '4', content: '继电保护' },
    { value: '5', content: '输配电线路' },
    { value: '6', content: '规章制度与职业道德' },
  ],
  feedback_type: [
    { value: '1', content: '题目纠错' },
    { value: '2', content: '功能建议' },
    { value: '3', content: '课程内容' },
    { value: '4', content: '账号与支付' },
    { value: '5', content: '其他问题' },
  ],
}
