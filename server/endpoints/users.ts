import type { EndpointModule, JsonBody } from "../types";

/** The users the app registered, as received (without "api_key"), newest last. */
export const registeredUsers: JsonBody[] = [];

/** The content server's user registry. */
export const usersEndpoints: EndpointModule = {
  endpoints: [
    {
      path: "/api/v1/add_user/",
      withAppId: true,
      handler: ({ body }) => {
        const { api_key: _key, ...user } = body;
        if (typeof user.uid !== "string" || user.uid === "") {
          return { status: false, message: "uid is required" };
        }
        registeredUsers.push(user);
        return { status: true, message: "User added" };
      },
    },
  ],
  reset() {
    registeredUsers.length = 0;
  },
};
