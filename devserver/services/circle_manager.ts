import type { ConnectRouter } from "@connectrpc/connect";
import { CircleManager } from "../../src/common/models/gprc/circle/v1/circle_manager_pb";
import { requireUser } from "../auth";
import { formatDateTime } from "../display_text";
import type { ServerEnv } from "../env";
import type { UserRecord } from "../store";
import { denied, invalid, notFound, refused } from "./errors";
import { bounded, TEXT_BOUNDS } from "../text_bounds";
import { managerDataOf, managerRefusal } from "../circle_eligibility";

const IN_AUDIT = 0;
const APPROVED = 1;
const REJECTED = 2;
/** How many managers one circle may have. */
const MAX_MANAGERS = 3;

/** Managers of circles, the applications to become one, and their audit by the circle's managers. */
export function circleManagerService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  const managedBy = (user: UserRecord) => [...store.circles.values()].find((c) => c.managerIds.includes(user.id));
  const pendingAudit = (user: UserRecord) => [...store.managerAudits.values()].find((a) => a.userId === user.id && a.status === IN_AUDIT);
  const managerInfo = (userId: number) => {
    const user = store.users.get(userId);
    return { userId, avatar: user?.avatar ?? "", nickname: user?.nickname ?? "" };
  };

  /** Tells each manager of the circle, from the service account, that an application waits for them. */
  const noticeManagers = (managerIds: readonly number[], auditId: number, circleName: string) => {
    const data = JSON.stringify({
      image: "", title: "有新的版主申请", desc: `圈子「${circleName}」收到一份版主申请，请尽快处理`, button: "查看详情",
      link: `Zelnoapp://manageraudit?id=${auditId}`,
    });
    for (const managerId of managerIds) {
      const imName = store.users.get(managerId)?.imName;
      if (imName) env.notify?.("ZELNO_ADMIN", imName, { desc: "managerAudit", data });
    }
  };

  router.service(CircleManager, {
    getManagerList: (req, ctx) => {
      requireUser(env, ctx);
      const circle = store.circles.get(req.circleId);
      if (!circle) throw notFound("圈子不存在");
      return { list: circle.managerIds.map(managerInfo) };
    },
    getManagerData: (_req, ctx) => managerDataOf(env, requireUser(env, ctx)),
    applyManager: (req, ctx) => {
      const user = requireUser(env, ctx);
      const circle = store.circles.get(req.circleId);
      if (!circle) throw notFound("圈子不存在");
      if (!store.isMember(circle.id, user.id)) throw refused("请先加入该圈子");
      if (managedBy(user)) throw refused("你已经是其它圈子的版主");
      if (pendingAudit(user)) throw refused("你已有一个正在审核的版主申请");
      const ineligible = managerRefusal(env, user, circle.id);
      if (ineligible) throw refused(ineligible);
      if (circle.managerIds.length >= MAX_MANAGERS) throw refused("该圈子的版主名额已满");
      if (!req.comprehension.trim() || !req.opinion.trim() || !req.plan.trim()) throw invalid("请完整填写申请内容");
      for (const answer of [req.comprehension, req.opinion, req.plan]) bounded(answer.trim(), TEXT_BOUNDS.managerAnswer, `每项申请内容不能超过${TEXT_BOUNDS.managerAnswer}字`);
      const id = store.nextId("audit");
      store.managerAudits.set(id, {
        id, userId: user.id, circleId: circle.id, comprehension: req.comprehension.trim(), opinion: req.opinion.trim(),
        plan: req.plan.trim(), at: env.now(), status: IN_AUDIT, reason: "",
      });
      noticeManagers(circle.managerIds, id, circle.name);
      return {};
    },
    getManagerAuditInfo: (req, ctx) => {
      const user = requireUser(env, ctx);
      const audit = store.managerAudits.get(req.auditId);
      if (!audit) throw notFound("申请不存在");
      const circle = store.circles.get(audit.circleId);
      if (audit.userId !== user.id && !circle?.managerIds.includes(user.id)) throw denied("无权查看该申请");
      return {
        auditId: audit.id, user: managerInfo(audit.userId), circleId: audit.circleId, circleName: circle?.name ?? "",
        comprehension: audit.comprehension, opinion: audit.opinion, plan: audit.plan, applyTime: formatDateTime(audit.at),
        reason: audit.reason, status: audit.status,
      };
    },
    handleManagerAudit: (req, ctx) => {
      const user = requireUser(env, ctx);
      const audit = store.managerAudits.get(req.auditId);
      if (!audit) throw notFound("申请不存在");
      const circle = store.circles.get(audit.circleId);
      if (!circle?.managerIds.includes(user.id)) throw denied("只有该圈子的版主可以审核");
      if (audit.status !== IN_AUDIT) throw refused("该申请已处理");
      if (req.isApprove) {
        const applicant = store.users.get(audit.userId);
        if (!applicant || managedBy(applicant)) throw refused("申请人已是其它圈子的版主");
        // A manager is a member: an applicant who has left the circle since applying is not made one.
        if (!store.isMember(circle.id, applicant.id)) throw refused("申请人已退出该圈子");
        if (circle.managerIds.length >= MAX_MANAGERS) throw refused("该圈子的版主名额已满");
        circle.managerIds.push(audit.userId);
        audit.status = APPROVED;
      } else {
        // A refusal may come without a reason; the app sends what was typed, an empty text included.
        bounded(req.reason.trim(), TEXT_BOUNDS.refusalReason, `拒绝原因不能超过${TEXT_BOUNDS.refusalReason}字`);
        audit.status = REJECTED;
        audit.reason = req.reason.trim();
      }
      return {};
    },
  });
}
