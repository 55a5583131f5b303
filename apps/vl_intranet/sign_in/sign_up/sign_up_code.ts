/** The sign-up's bloc and API, which its page loads beside its own code. */
export { SignUpApi } from "./sign_up_api";
export { SignUpBloc } from "./sign_up_bloc";
