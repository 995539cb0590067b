/*
 * Answers the signed-in learner's class lists and withdraws applications. Both lists are built
 * from `myClasses`, which joins memberships to class records and sorts them once, so they agree in
 * order and fields. The learner is taken from `req.learnerId`, never from a parameter read here.
 */
import type { FastifyInstance } from 'fastify';
import { guardFamily } from './auth';
import type { SandboxContext } from './context';
import { ApiError, idText, ok, params } from './envelope';
import { type ClassInfo, type CoreTables, coreTables, type Membership } from './core';

interface ClassEntry {
  id: number;
  full_name: string;
  status: number;
  study_verification_time: number;
}

/**
 * The status belongs to the membership, everything else to the class.
 */
function entryOf(c: ClassInfo, m: Membership): ClassEntry {
  return { id: c.id, full_name: c.name, status: m.status, study_verification_time: c.verif_time };
}

/** The learner's classes with their memberships, the most recent first. */
function myClasses(core: CoreTables, learnerId: string): Array<{ info: ClassInfo; entry: ClassEntry }> {
  const rows: Array<{ info: ClassInfo; entry: ClassEntry; since: number }> = [];
  for (const m of core.memberships(learnerId)) {
    const info = core.classInfo(m.class_id);
    // A membership whose class record is not found is left out of both lists.
    if (info) rows.push({ info, entry: entryOf(info, m), since: m.since });
  }
  // Equal join times fall back to the higher class id, which keeps the order stable.
  rows.sort((a, b) => b.since - a.since || b.info.id - a.info.id);
  return rows;
}

/** The learner's own classes: the flat list, the list by institution, and cancelling an application. */
export async function myClassRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  guardFamily(app, ctx);
  const core = () => ctx.store.of(coreTables);

  app.get('/v1/mine/class/find/list', async (req) => ok({ data: myClasses(core(), req.learnerId).map((r) => r.entry) }));

  app.get('/v1/mine/class/org/find/list', async (req) => {
    // A Map iterates in insertion order, so institutions appear by their most recent class:
    // classes of A, B, A give A with two entries, then B.
    const groups = new Map<number, { full_name: string; class_info: ClassEntry[] }>();
    for (const { info, entry } of myClasses(core(), req.learnerId)) {
      let group = groups.get(info.mechanism_id);
      if (!group) {
        const org = core().institution(info.mechanism_id);
        group = { full_name: org?.name ?? '', class_info: [] };
        groups.set(info.mechanism_id, group);
      }
      group.class_info.push(entry);
    }
    return ok({ data: [...groups.values()] });
  });

  // Only an application still under review can be withdrawn.
  app.delete('/v1/singup/cancel/class', async (req) => {
    const classId = idText(params(req).class_id);
    if (!classId) throw new ApiError(400, '缺少参数：class_id');
    const m = core().membership(req.learnerId, classId);
    if (!m) throw new ApiError(400, '您没有报名该班级');
    if (m.status !== 1) throw new ApiError(400, '只能取消审核中的报名');
    // Reached only after all three checks, so a refused request leaves the membership as it was.
    core().leave(req.learnerId, classId);
    return ok();
  });
}
