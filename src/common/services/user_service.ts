import { AppService } from "../state/lifecycle";
import { Locator } from "../state/locator";
import { Storage } from "../utils/storage";

export const TOKEN_KEY = "go_token";

/** The session: token, login flag, profile and joined circles. */
export class UserService extends AppService {
  token = "";

  static get to(): UserService {
    return Locator.find(UserService);
  }

  override onInit(): void {
    this.token = Storage().getString(TOKEN_KEY);
  }

  async setToken(token: string): Promise<void> {
    await Storage().setString(TOKEN_KEY, token);
    this.token = token;
  }
}
