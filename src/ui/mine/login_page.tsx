import { CommonBar } from "../../utils/widget/common_widget";

// sign-in page
export function LoginPage() {
  return <CommonBar title="登录" />;
}
