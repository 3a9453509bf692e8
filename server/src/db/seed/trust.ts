import { shanghaiDay } from '../../clock'
import { allResumes } from '../../discovery/resume-rows'
import { insertSeedComments, type SeedComment } from '../../feedback/seed'
import { postSummaries } from '../../orders/post-summaries'
import { checkResumeFiles } from '../../resumes/file-checks'
import { accountsByIds } from '../../users/account-rows'
import { auntReviews } from '../../users/aunt-reviews'
import { identityChecks } from '../../users/identity-checks'
import type { UserRepo } from '../../users/user-repo'
import type { Executor } from '../transaction'
import { SEED_AUNT } from './accounts'
import { SEED_CUSTOMERS } from './orders'
import { createRng, type Rng } from './rng'

const REVIEWER = '刘审核'
const DAY_MS = 86_400_000
const COMMENT_TEXTS = [
  '阿姨做事细心，宝宝很喜欢她。',
  '很准时，家务也收拾得干净。',
  '经验丰富，给了我们很多育儿建议。',
  '沟通顺畅，有事会提前说。',
  '总体不错，饭菜口味还要再磨合。',
  '人很和气，老人也满意。',
]
const STARS = [5, 5, 4.5, 4.5, 4, 4, 3.5, 3]
// Most aunts have a few comments or none; some many, so the lists show ratings and 暂无足够评价 alike.
const COMMENT_COUNTS = [0, 0, 1, 2, 3, 4, 6, 9, 12]

function commentsFor(rng: Rng, auntId: number, posts: readonly { owner: number; id: number }[], nowMs: number) {
  const count = Math.min(rng.pick(COMMENT_COUNTS), posts.length)
  return rng.sample(posts, count).map((post): SeedComment => ({
    orderId: post.id,
    senderId: post.owner,
    receiverId: auntId,
    rating: rng.pick(STARS),
    content: rng.pick(COMMENT_TEXTS),
    createdAt: nowMs - rng.int(2, 200) * DAY_MS,
  }))
}

/**
 * The platform's past reviews of the seeded aunts: most were approved with their ID checked, and of those many
 * had their certificates and health reports checked; some aunts came before the review and carry no mark.
 * Other families' approved comments about some aunts; the seed aunt's list of comments stays empty.
 */
export async function insertTrust(trx: Executor, users: UserRepo, nowMs: number): Promise<void> {
  const rng = createRng(20270104)
  const resumes = await allResumes(trx)
  const auntIds = [...new Set(resumes.map((r) => r.aunt_id))]
  const accounts = await accountsByIds(trx, auntIds)
  const families = await Promise.all(SEED_CUSTOMERS.map((c) => users.findByPhone(c.phone, trx)))
  const posts = (
    await Promise.all(
      families.map(async (family) =>
        family ? (await postSummaries(trx, family.id)).map((post) => ({ owner: family.id, id: post.id })) : [],
      ),
    )
  ).flat()
  const comments: SeedComment[] = []
  for (const auntId of auntIds) {
    const own = accounts.get(auntId)?.phone === SEED_AUNT.phone
    const hers = resumes.filter((r) => r.aunt_id === auntId)
    if (own || rng.chance(0.6)) {
      const at = Math.min(...hers.map((r) => r.created_at))
      await auntReviews.recordApproved(trx, auntId, { by: REVIEWER, at })
      await identityChecks.mark(trx, auntId, { day: shanghaiDay(at), by: REVIEWER, at })
      for (const resume of hers) {
        const check = { documentDay: '', by: REVIEWER, at }
        if (own || rng.chance(0.7)) await checkResumeFiles(trx, resume.id, 'certificate', check)
        if (own || rng.chance(0.6))
          await checkResumeFiles(trx, resume.id, 'report', { ...check, documentDay: shanghaiDay(at - 10 * DAY_MS) })
      }
    }
    if (!own) comments.push(...commentsFor(rng, auntId, posts, nowMs))
  }
  await insertSeedComments(trx, comments)
}
