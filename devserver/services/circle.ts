import type { ConnectRouter } from "@connectrpc/connect";
import { Circle } from "../../src/common/models/gprc/circle/v1/circle_pb";
import { WEB_HOST } from "../accounts";
import { requireUser } from "../auth";
import type { ServerEnv } from "../env";
import { pageByOffset, pageSize } from "../paging";
import type { CircleRecord } from "../store";
import { circleInfo, circleMemberCount, circlePostCount, circleSimple, mediaUrl, shownInFull } from "../views";
import { denied, invalid, notFound, refused } from "./errors";
import { searchKeyword } from "./search_keyword";
import { bounded, TEXT_BOUNDS } from "../text_bounds";
import { creationRefusal } from "../circle_eligibility";
import { isOwnUpload } from "../own_uploads";

/** Circles by category, recommended, joined, a user's, for newcomers and by keyword; detail and share. */
export function circleService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  const byPopularity = (circles: Iterable<CircleRecord>) =>
    [...circles].sort((a, b) => circleMemberCount(env, b.id) - circleMemberCount(env, a.id) || a.id - b.id);
  const circleOf = (circleId: number) => {
    const circle = store.circles.get(circleId);
    if (!circle) throw notFound("圈子不存在");
    return circle;
  };

  router.service(Circle, {
    getAllType: (_req, ctx) => {
      requireUser(env, ctx);
      return { list: store.circleTypes.map((t) => ({ typeId: t.id, typeName: t.name })) };
    },
    getListByType: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const circles = byPopularity([...store.circles.values()].filter((c) => c.typeId === req.typeId));
      const page = pageByOffset(circles, req.last, pageSize(req.size, 10));
      return { last: page.last, list: page.list.map((c) => circleInfo(env, c, viewer)) };
    },
    getListByRecommend: (_req, ctx) => {
      const viewer = requireUser(env, ctx);
      return { list: byPopularity([...store.circles.values()].filter((c) => c.recommended)).map((c) => circleInfo(env, c, viewer)) };
    },
    getListBySelf: (_req, ctx) => {
      const viewer = requireUser(env, ctx);
      return { list: store.circleIdsOf(viewer.id).flatMap((id) => { const c = store.circles.get(id); return c ? [circleSimple(env, c)] : []; }) };
    },
    getListByUser: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const user = store.users.get(req.sourceId);
      if (!user) throw notFound("该用户不存在");
      if (!shownInFull(env, viewer, user) || (user.id !== viewer.id && user.privacy.hiddenCircle)) return { list: [] };
      return { list: store.circleIdsOf(user.id).flatMap((id) => { const c = store.circles.get(id); return c ? [circleSimple(env, c)] : []; }) };
    },
    getListForNewcomer: (_req, ctx) => {
      requireUser(env, ctx);
      return { list: byPopularity([...store.circles.values()].filter((c) => c.forNewcomer)).map((c) => circleSimple(env, c)) };
    },
    getListByKeyword: (req, ctx) => {
      requireUser(env, ctx);
      const keyword = searchKeyword(req.keyword);
      const found = keyword === "" ? [] : byPopularity(
        [...store.circles.values()].filter((c) => c.name.toLowerCase().includes(keyword) || c.summary.toLowerCase().includes(keyword)),
      );
      const page = pageByOffset(found, req.last, pageSize(req.size, 10));
      return { last: page.last, list: page.list.map((c) => circleSimple(env, c)) };
    },
    getDetail: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const c = circleOf(req.circleId);
      return {
        circleId: c.id, name: c.name, icon: c.icon, image: c.image, summary: c.summary, info: c.info,
        isJoin: store.isMember(c.id, viewer.id), postCount: circlePostCount(env, c.id), memberCount: circleMemberCount(env, c.id),
      };
    },
    getInfo: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const c = circleOf(req.circleId);
      if (!c.managerIds.includes(viewer.id)) throw denied("只有版主可以编辑圈子资料");
      return {
        circleId: c.id, name: c.name, type: store.circleTypes.find((t) => t.id === c.typeId)?.name ?? "",
        icon: c.icon, image: c.image, summary: c.summary, info: c.info, lng: c.lng, lat: c.lat,
      };
    },
    share: (req, ctx) => {
      requireUser(env, ctx);
      const c = circleOf(req.circleId);
      return { subject: c.name, content: c.summary || "分享给你一个圈子", image: c.icon, url: `${WEB_HOST}/share/circle?id=${c.id}` };
    },
    applyCircle: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const name = req.name.trim();
      const length = [...name].length;
      if (length < 2 || length > 12) throw invalid("圈子名称需为2-12个字");
      if (!store.circleTypes.some((t) => t.id === req.typeId)) throw invalid("请选择圈子分类");
      if (req.icon.trim() === "") throw invalid("请上传圈子头像");
      if (!isOwnUpload(env, viewer.id, req.icon, "circle_image")) throw invalid("圈子头像未上传成功，请重新上传");
      if (req.summary.trim() === "") throw invalid("请填写圈子简介");
      bounded(req.summary.trim(), TEXT_BOUNDS.circleSummary, `圈子简介不能超过${TEXT_BOUNDS.circleSummary}字`);
      bounded(req.info.trim(), TEXT_BOUNDS.circleInfo, `圈子详情不能超过${TEXT_BOUNDS.circleInfo}字`);
      if ([...store.circles.values()].some((c) => c.name === name) || store.circleApplications.some((a) => a.pending && a.name === name)) {
        throw refused("圈子名称已存在");
      }
      if (store.circleApplications.some((a) => a.pending && a.userId === viewer.id)) throw refused("你已有一个正在审核的新圈申请");
      const ineligible = creationRefusal(env, viewer);
      if (ineligible) throw refused(ineligible);
      store.circleApplications.push({
        id: store.nextId("application"), userId: viewer.id, name, typeId: req.typeId, icon: mediaUrl(env, req.icon),
        summary: req.summary.trim(), info: req.info.trim(), at: env.now(), pending: true,
      });
      return {};
    },
  });
}
