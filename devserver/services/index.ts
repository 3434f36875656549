import type { ConnectRouter } from "@connectrpc/connect";
import type { ServerEnv } from "../env";
import { blacklistService } from "./blacklist";
import { circleService } from "./circle";
import { circleManagerService } from "./circle_manager";
import { circleMemberService } from "./circle_member";
import { commentService } from "./comment";
import { likeService } from "./like";
import { loginService } from "./login";
import { onlineService } from "./online";
import { postService } from "./post";
import { relationService } from "./relation";
import { replyService } from "./reply";
import { searchService } from "./search";
import { stsService } from "./sts";
import { systemService } from "./system";
import { userService } from "./user";
import { userConnectService } from "./user_connect";
import { userInviteService } from "./user_invite";
import { userSettingService } from "./user_setting";
import { visitService } from "./visit";

const SERVICES = [
  postService, commentService, circleService, circleManagerService, circleMemberService, relationService, likeService,
  visitService, replyService, blacklistService, userService, loginService, userSettingService, userConnectService,
  userInviteService, systemService, searchService, onlineService, stsService,
];

/** Registers all 19 services of the application server. */
export function registerServices(router: ConnectRouter, env: ServerEnv): void {
  for (const register of SERVICES) register(router, env);
}
