import { isFieldSet } from "@bufbuild/protobuf";
import type { ConnectRouter, HandlerContext } from "@connectrpc/connect";
import { InitOptionalProfileReqSchema, User } from "../../src/common/models/gprc/user/v1/user_pb";
import { STATUS, WEB_HOST } from "../accounts";
import { bearerToken, endSessions, imSignature, requireUser } from "../auth";
import { clientAddress } from "../client_address";
import { cityByCode, cityShortName } from "../districts";
import { constellationOf, formatDate, formatDateTime, isCalendarDate, registerText } from "../display_text";
import { closeAccount, deregisterInfo } from "../deregistration";
import type { ServerEnv } from "../env";
import { countPasswordTry, refuseWhileLocked } from "../password_sign_in";
import { acceptablePassword, hashPasswordOffThread, passwordMatches } from "../passwords";
import { PHONE_PATTERN, SMS_REFUSAL, useSmsCode } from "../sms";
import type { UserRecord } from "../store";
import { age, blockedBetween, distanceBetween, isOnline, mediaUrl, onlineTimeText, shownInFull } from "../views";
import { validPosition } from "./online";
import { codeIssuedForChange, endPhoneChange, notePhoneCheck } from "./phone_change";
import { denied, invalid, notFound, refused } from "./errors";
import { nameRefusal } from "../display_name_rules";
import { isOwnUpload } from "../own_uploads";
import { ownReportScreenshots } from "../report_rules";
import { bounded, TEXT_BOUNDS } from "../text_bounds";
import { checkedRealName, keepIdentity, validIdNumber } from "../identity_rules";
import { checkDistrict, checkVoiceSeconds } from "../profile_bounds";

const DAY = 24 * 60 * 60 * 1000;
const BAN_UPDATE_PROFILE = 4;

/** The chat's system accounts, answered by chat id like users. */
const SYSTEM_CARDS: Record<string, { userId: number; nickname: string }> = {
  ZELNO_KEFU: { userId: 1, nickname: "Zelno" },
  ZELNO_ADMIN: { userId: 2, nickname: "Zelno官方" },
  ZELNO_AUDIT: { userId: 3, nickname: "审核通知" },
};

export function activeBan(env: ServerEnv, user: UserRecord, banType: number) {
  const ban = user.bans[banType];
  if (!ban || (!ban.permanent && ban.endsAt <= env.now())) return undefined;
  return ban;
}

/** A password step's clear text, decrypted off the server's thread so that many at once hold up no other call. */
async function decryptPassword(env: ServerEnv, encrypted: string): Promise<string> {
  const clear = await env.passwordKey.decryptOffThread(encrypted);
  if (clear === null) throw invalid("密码格式错误，请重新输入");
  return clear;
}

/** A nickname as the wizard and the editor send it: without blanks, 2 to 15 characters. */
function checkNickname(nickname: string): string {
  const trimmed = nickname.replace(/\s+/g, "");
  const length = [...trimmed].length;
  if (length < 2 || length > 15) throw invalid("昵称需为2-15个字符");
  return safeName(trimmed);
}

/**
 * The registration step's nickname, as the app's field counts it: without blanks and control
 * characters, at least 2 characters, and a weight of at most 20, where a UTF-16 unit above "z"
 * (a Chinese character, half an emoji) weighs 2 and any other 1.
 */
function checkWizardNickname(nickname: string): string {
  const cleaned = nickname.replace(/[\s\p{Cc}]/gu, "");
  let weight = 0;
  for (let i = 0; i < cleaned.length; i++) weight += cleaned.charCodeAt(i) > 122 ? 2 : 1;
  if (cleaned.length < 2 || weight > 20) throw invalid("昵称需要2-15个字符（2-7汉字）");
  return safeName(cleaned);
}

/** A nickname that hides no text and does not pass for one of the server's accounts. */
function safeName(nickname: string): string {
  const refusal = nameRefusal(nickname);
  if (refusal) throw invalid(refusal);
  return nickname;
}

/**
 * A profile photo or voice introduction: one the user has already (as its address) or an
 * object the user uploaded under `folder`; anything else is refused.
 */
function ownMedia(env: ServerEnv, user: UserRecord, path: string, kept: readonly string[], folder: string, message: string): string {
  const address = mediaUrl(env, path);
  if (!kept.includes(address) && !isOwnUpload(env, user.id, path, folder)) throw invalid(message);
  return address;
}

/** The later registration steps need the password set first. */
function requirePasswordSet(user: UserRecord): void {
  if (user.status !== STATUS.SETTING_PROFILE && user.status !== STATUS.NORMAL) throw refused("请先设置密码");
}

/** A birthday is a day of the calendar, "yyyy-MM-dd", no later than today in China. */
function checkBirthday(birthday: string, now: number): string {
  if (!isCalendarDate(birthday) || birthday > formatDate(now)) throw invalid("请选择正确的生日");
  return birthday;
}

/** Applies a district by its code: the picker's text, and the city for the home page. */
function setDistrict(user: UserRecord, district: string, code: string): void {
  const city = cityByCode(code);
  user.district = district;
  user.districtCode = code;
  user.districtCity = city ? cityShortName(city) : district.split(" ").pop() ?? "";
}

/** Measures in believable ranges; 0 means not given. */
function measure(value: number, min: number, max: number, label: string): number {
  if (value !== 0 && (value < min || value > max)) throw invalid(`请选择正确的${label}`);
  return value;
}

function profile(env: ServerEnv, user: UserRecord, ctx: HandlerContext) {
  const managed = [...env.store.circles.values()].find((c) => c.managerIds.includes(user.id));
  return {
    userId: user.id,
    avatar: user.avatar,
    nickname: user.nickname,
    phone: user.phone,
    status: user.status,
    registerDay: Math.floor((env.now() - user.registeredAt) / DAY),
    imName: user.imName,
    imSig: imSignature(env, user.imName, ctx),
    vipLevel: user.vipLevel,
    manageCircleId: managed?.id ?? 0,
  };
}

/** The header of a user shown to `viewer`: the same for every view. */
function homepageHeader(env: ServerEnv, viewer: UserRecord, user: UserRecord) {
  return {
    userId: user.id,
    album: user.album.slice(0, 1),
    nickname: user.nickname,
    age: age(env, user),
    height: user.height,
    weight: user.weight,
    trend: user.trendHidden && user.id !== viewer.id ? 0 : user.trend,
    trendHidden: user.trendHidden,
    imName: user.imName,
    status: user.status,
    isFollowing: env.store.isFollowing(viewer.id, user.id),
    isFollower: env.store.isFollowing(user.id, viewer.id),
    isBlocking: env.store.isBlocking(viewer.id, user.id),
    isBlocked: env.store.isBlocking(user.id, viewer.id),
  };
}

/** A user's home page: all of it, or only the header for a user in a block with the viewer or whose account is not in use. */
function homepage(env: ServerEnv, viewer: UserRecord, user: UserRecord) {
  const header = homepageHeader(env, viewer, user);
  if (!shownInFull(env, viewer, user)) return header;
  const hiddenOnline = user.privacy.hiddenOnline && user.id !== viewer.id;
  return {
    ...header,
    album: user.album,
    constellation: constellationOf(user.birthday),
    audioIntro: user.audioIntro,
    audioDuration: user.audioDuration,
    districtCity: user.districtCity,
    intro: user.intro,
    relationship: user.relationship,
    lookFor: user.lookFor,
    ipRegion: user.ipRegion,
    isOnline: !hiddenOnline && isOnline(env, user),
    onlineTime: hiddenOnline ? "" : onlineTimeText(env, user),
    distance: distanceBetween(env, viewer, user),
    hiddenOnline: user.privacy.hiddenOnline,
    hiddenLocation: user.privacy.hiddenLocation,
    registerDay: registerText(user.registeredAt, env.now()),
  };
}

/** The day (China Standard Time) that a moment falls on, as a day number. */
function cstDay(at: number): number {
  return Math.floor((at + 8 * 3600_000) / DAY);
}

/**
 * A visit to another user's home page; repeated visits update one row, which counts a visitor
 * once a day at most. A visit between users in a block is not recorded.
 */
function recordVisit(env: ServerEnv, visitor: UserRecord, host: UserRecord): void {
  if (visitor.id === host.id || blockedBetween(env, visitor.id, host.id)) return;
  const visit = env.store.visits.find((v) => v.visitorId === visitor.id && v.hostId === host.id);
  if (visit) {
    if (cstDay(visit.at) !== cstDay(env.now())) {
      visit.count += 1;
      visit.unread = true;
    }
    visit.at = env.now();
    // Keep the list ordered by time: the refreshed visit moves to the end (newest).
    env.store.visits.splice(env.store.visits.indexOf(visit), 1);
    env.store.visits.push(visit);
  } else {
    env.store.visits.push({ id: env.store.nextId("visit"), visitorId: visitor.id, hostId: host.id, at: env.now(), count: 1, unread: true });
  }
}

/** The own account, other users' pages and cards, registration steps and account changes. */
export function userService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  router.service(User, {
    getProfile: (_req, ctx) => profile(env, requireUser(env, ctx), ctx),
    getInfo: (_req, ctx) => {
      const user = requireUser(env, ctx);
      return {
        album: user.album, nickname: user.nickname, intro: user.intro, audioIntro: user.audioIntro, audioDuration: user.audioDuration,
        district: user.district, districtCode: user.districtCode, height: user.height, weight: user.weight, birthday: user.birthday,
        trend: user.trend, trendHidden: user.trendHidden, relationship: user.relationship, lookFor: user.lookFor,
      };
    },
    updateInfo: (req, ctx) => {
      const user = requireUser(env, ctx);
      const ban = activeBan(env, user, BAN_UPDATE_PROFILE);
      if (ban) throw denied(`资料修改功能已被限制：${ban.reason || "违反用户条款规定"}`);
      const nickname = checkNickname(req.nickname);
      const birthday = checkBirthday(req.birthday, env.now());
      if (req.album.length > 9) throw invalid("最多上传9张照片");
      if (req.trend < 0 || req.trend > 1) throw invalid("取值超出范围");
      const height = measure(req.height, 100, 250, "身高");
      const weight = measure(req.weight, 30, 200, "体重");
      const intro = bounded(req.intro, TEXT_BOUNDS.intro, `个人介绍不能超过${TEXT_BOUNDS.intro}字`);
      const album = req.album.map((path) => ownMedia(env, user, path, user.album, "user_image", "照片未上传成功，请重新选择"));
      const audioIntro = req.audioIntro ? ownMedia(env, user, req.audioIntro, [user.audioIntro], "user_audio", "语音未上传成功，请重新录制") : "";
      const audioDuration = req.audioIntro ? checkVoiceSeconds(req.audioDuration) : 0;
      checkDistrict(store.districts, req.district, req.districtCode);
      user.nickname = nickname;
      user.birthday = birthday;
      if (album.length > 0) {
        user.album = album;
        user.avatar = user.album[0];
      }
      user.intro = intro;
      user.audioIntro = audioIntro;
      user.audioDuration = audioDuration;
      setDistrict(user, req.district, req.districtCode);
      user.height = height;
      user.weight = weight;
      user.trend = req.trend;
      user.trendHidden = req.trendHidden;
      user.relationship = req.relationship >= 0 && req.relationship <= 4 ? req.relationship : 0;
      user.lookFor = [...new Set(req.lookFor.filter((v) => v >= 1 && v <= 6))];
      return {};
    },
    getHomepage: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const user = req.sourceId === 0 ? viewer : store.users.get(req.sourceId);
      if (!user) throw notFound("该用户不存在");
      recordVisit(env, viewer, user);
      return homepage(env, viewer, user);
    },
    getSimpleByIm: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const system = SYSTEM_CARDS[req.imName];
      if (system) return { ...system, avatar: "", vipLevel: 3, status: STATUS.NORMAL };
      const user = store.userByImName(req.imName);
      if (!user) throw notFound("该用户不存在");
      return {
        userId: user.id, avatar: user.avatar, nickname: user.nickname, vipLevel: user.vipLevel, status: user.status,
        isFollowing: store.isFollowing(viewer.id, user.id), isFollower: store.isFollowing(user.id, viewer.id), distance: distanceBetween(env, viewer, user),
      };
    },
    shareUser: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const user = store.users.get(req.sourceId);
      if (!user) throw notFound("该用户不存在");
      const intro = shownInFull(env, viewer, user) ? user.intro : "";
      return {
        subject: `${user.nickname}的个人主页`,
        content: intro || "来Zelno认识有趣的人",
        image: user.avatar,
        url: `${WEB_HOST}/share/user?id=${user.id}`,
      };
    },
    reportUser: (req, ctx) => {
      const user = requireUser(env, ctx);
      if (!store.users.has(req.sourceId)) throw notFound("该用户不存在");
      if (req.sourceId === user.id) throw invalid("不能举报自己");
      if (req.category.trim() === "") throw invalid("请选择举报原因");
      bounded(req.category, TEXT_BOUNDS.reportCategory, "举报原因无效");
      bounded(req.opinion, TEXT_BOUNDS.reportOpinion, `举报描述不能超过${TEXT_BOUNDS.reportOpinion}字`);
      const screenshots = ownReportScreenshots(env, user.id, req.screenshot);
      store.reports.push({
        id: store.nextId("report"), reporterId: user.id, kind: "user", targetId: req.sourceId, category: req.category,
        opinion: req.opinion, screenshots, at: env.now(),
      });
      return {};
    },
    getBanInfo: (req, ctx) => {
      const user = requireUser(env, ctx);
      const ban = activeBan(env, user, req.banType);
      if (!ban) return { isBan: false };
      return { isBan: true, reason: ban.reason, isPermanent: ban.permanent, endTime: ban.permanent ? "" : formatDateTime(ban.endsAt) };
    },
    initPwd: async (req, ctx) => {
      const user = requireUser(env, ctx);
      if (user.status !== STATUS.SETTING_PASSWORD) throw refused("密码已设置，请在账号与安全中修改");
      const clear = await decryptPassword(env, req.password);
      if (!acceptablePassword(clear)) throw invalid("请设置6-20位的字符和数字");
      if (user.status !== STATUS.SETTING_PASSWORD) throw refused("密码已设置，请在账号与安全中修改");
      user.password = await hashPasswordOffThread(clear);
      user.status = STATUS.SETTING_PROFILE;
      return { status: user.status };
    },
    initProfile: (req, ctx) => {
      const user = requireUser(env, ctx);
      requirePasswordSet(user);
      const nickname = checkWizardNickname(req.nickname);
      const birthday = checkBirthday(req.birthday, env.now());
      // The avatar is an object this user uploaded: present in the store, under a key with their id.
      if (req.avatar && !isOwnUpload(env, user.id, req.avatar, "user_image")) throw invalid("头像未上传成功，请重新选择");
      checkDistrict(store.districts, req.district, req.districtCode);
      user.nickname = nickname;
      user.birthday = birthday;
      if (req.avatar) {
        user.avatar = mediaUrl(env, req.avatar);
        user.album = [user.avatar, ...user.album.slice(1)];
      }
      setDistrict(user, req.district, req.districtCode);
      user.status = STATUS.NORMAL;
      return { status: user.status };
    },
    initOptionalProfile: (req, ctx) => {
      const user = requireUser(env, ctx);
      requirePasswordSet(user);
      if (isFieldSet(req, InitOptionalProfileReqSchema.field.height)) user.height = measure(req.height, 100, 250, "身高");
      if (isFieldSet(req, InitOptionalProfileReqSchema.field.weight)) user.weight = measure(req.weight, 30, 200, "体重");
      if (req.trend < 0 || req.trend > 1) throw invalid("取值超出范围");
      user.trend = req.trend;
      user.trendHidden = req.trendHidden;
      return { status: user.status };
    },
    initComplete: (req, ctx) => {
      const user = requireUser(env, ctx);
      requirePasswordSet(user);
      user.device = { guid: req.guid, version: req.version, os: req.os, osVersion: req.osVersion, manufacturer: req.manufacturer, model: req.model };
      if (validPosition(req.lat, req.lng)) store.positionReports.take(user, { lat: req.lat, lng: req.lng });
      return { ok: true };
    },
    // `ok` is true when the number is free for the account to move to.
    checkPhone: (req, ctx) => {
      const user = requireUser(env, ctx);
      const free = store.userByPhone(req.phone) === undefined;
      if (free) notePhoneCheck(store, user, req.phone);
      return { ok: free };
    },
    updatePhone: (req, ctx) => {
      const user = requireUser(env, ctx);
      if (req.areaCode !== "86") throw invalid("暂不支持该地区的手机号");
      if (!PHONE_PATTERN.test(req.newPhone)) throw invalid("请输入正确的手机号");
      if (req.newPhone === user.phone) throw invalid("新手机号与当前手机号相同");
      // Only a code sent to the new number after this user checked it moves the account.
      if (!codeIssuedForChange(store, user, req.newPhone)) throw invalid(SMS_REFUSAL.wrong);
      const result = useSmsCode(store, req.newPhone, req.code);
      if (result !== "ok") throw invalid(SMS_REFUSAL[result]);
      if (store.userByPhone(req.newPhone)) throw refused("该手机号已被注册，无法使用");
      user.phone = req.newPhone;
      endPhoneChange(user);
      endSessions(store, user.id, bearerToken(ctx));
      return {};
    },
    updatePassword: async (req, ctx) => {
      const user = requireUser(env, ctx);
      // Wrong old passwords count and lock as wrong sign-ins do.
      const attemptKey = user.phone || `user:${user.id}`;
      refuseWhileLocked(env, attemptKey, clientAddress(ctx));
      const [oldClear, newClear] = await Promise.all([decryptPassword(env, req.oldPwd), decryptPassword(env, req.newPwd)]);
      const right = await passwordMatches(oldClear, user.password);
      countPasswordTry(env, attemptKey, clientAddress(ctx), right);
      if (!right) throw invalid("原密码错误");
      if (!acceptablePassword(newClear)) throw invalid("请设置6-20位的字符和数字");
      user.password = await hashPasswordOffThread(newClear);
      // Every other device signs in again with the new password; this one stays signed in.
      endSessions(store, user.id, bearerToken(ctx));
      return {};
    },
    saveIdentity: (req, ctx) => {
      const user = requireUser(env, ctx);
      const realName = checkedRealName(req.realName);
      if (!validIdNumber(req.idNum)) throw invalid("请输入正确的身份证号");
      if (!req.idCardFront || !req.idCardBack) throw invalid("请上传身份证照片");
      // Both photos are this user's own uploads in the private identity folder.
      for (const path of [req.idCardFront, req.idCardBack]) {
        if (!isOwnUpload(env, user.id, path, "identity_image")) throw invalid("身份证照片未上传成功，请重新上传");
      }
      keepIdentity(env, user, {
        realName, idNum: req.idNum.toUpperCase(), idCardFront: mediaUrl(env, req.idCardFront), idCardBack: mediaUrl(env, req.idCardBack),
      });
      return {};
    },
    getDeregisterInfo: (_req, ctx) => deregisterInfo(requireUser(env, ctx), env.now()),
    deregister: (req, ctx) => {
      const user = requireUser(env, ctx);
      if (req.reason.trim() === "") throw invalid("请选择注销原因");
      closeAccount(env, user);
      return {};
    },
    callHelp: (_req, ctx) => {
      requireUser(env, ctx);
      return {};
    },
    syncUserInfo: (_req, ctx) => {
      requireUser(env, ctx).lastOnlineAt = env.now();
      return {};
    },
  });
}
