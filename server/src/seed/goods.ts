/*
 * Turns each speciality row into one purchasable question bank, so it runs after the specialities
 * are seeded.
 */
import type { Db } from '../db/connect'
import type { SeedContext } from './index'

/** The question bank of every speciality as goods, at the demo's prices. */
export async function seedQuestionBankGoods(db: Db, seed: SeedContext): Promise<void> {
  const specialities = await db
    .selectFrom('speciality')
    .select(['id', 'speciality_name'])
    .orderBy('sort')
    .execute()
  // An insert without rows would not be valid SQL.
  if (specialities.length === 0) return
  // Prices repeat in threes, 99, 149, 199, while the virtual sales fall by 73 per position: 1280,
  // 1207, 1134.
  await db
    .insertInto('question_bank_goods')
    .values(
      specialities.map((s, i) => ({
        speciality_id: s.id,
        name: `${s.speciality_name}题库`,
        cover: seed.pictures.shareQuestionBank,
        describe: '章节练习 · 错序练习 · 每日一练',
        detail:
          `<p>${s.speciality_name}专业题库，按科目与章节编排，覆盖职业技能鉴定与岗位考试的常考知识点。</p>` +
          '<p>购买后可使用题库练习的顺序练习、科目错序练习与错序练习，并开放每日一练的全部题目。</p>',
        price: 99 + (i % 3) * 50,
        virtual_sale_number: 1280 - i * 73,
      })),
    )
    .execute()
}
