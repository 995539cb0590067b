/*
 * Supplies the fixed text of the privacy policy to the shared LegalTextScreen, which does all the
 * drawing; the only work done here is joining the sections.
 */
import React from 'react';
import { LegalTextScreen } from './LegalTextScreen';

// Shipped with the app: plain text, one paragraph each.
const PRIVACY_POLICY = [
  '《Quorvel隐私政策》 Quorvel尊重并保护所有用户的个人隐私。您同意Quorvel的服务协议，即表示您同意本隐私政策，本隐私政策是服务协议的组成部分。',
  '1. 适用范围 (a) 您注册时提供的姓名、身份证号码和手机号码；(b) 您使用服务时产生的学习进度、考试和练习答案、提问、评论和反馈；(c) 您上传的头像、作业、打卡和证书照片，以及打卡时的位置。',
  '2. 信息的使用 (a) 学员记录（账号、昵称、姓名、头像等）用于识别您的身份并显示在个人中心；(b) 学习进度用于在下次打开资源时从上次的位置继续，并让培训机构了解您的学习情况；(c) 上传的照片仅用于您提交它的用途，例如作业、打卡或证书审核。',
  '3. 信息的披露 (a) Quorvel不会向无关的第三方出售或提供您的个人信息；(b) 您所在班级的培训机构可以查看您的学习、考试和打卡记录；(c) 法律法规要求时，Quorvel会依法提供。',
  '4. 信息的存储和交换 (a) 您的信息保存在Quorvel的服务器上；(b) 在手机上，应用只保存您的学员记录、当前班级、首页的缓存内容和是否同意本政策的标记，登录凭证在手机上保存在系统的安全存储中；(c) 退出登录时，应用会删除手机上保存的学员记录和登录凭证。',
  '5. Cookie的使用 (a) Quorvel应用本身不使用Cookie；(b) 在应用内打开的网页可能使用Cookie，仅用于该网页的正常显示。',
  '6. 信息安全 (a) 应用与服务器之间的通信使用加密连接；(b) 您的密码不会以明文保存，也不会出现在任何日志中；(c) 请妥善保管您的账号和密码，发现异常时及时修改密码。',
  '7. 本隐私政策的更改 (a) Quorvel修改本政策时，会在应用内公布修改后的内容；(b) 您继续使用服务，即表示同意修改后的政策。',
].join(' ');

// The privacy policy, linked from the consent dialog and the settings.
export function Privacypolicy() {
  // The text was joined once when the module loaded, with one space between sections, so the
  // screen receives a single string without line breaks and nothing is rebuilt at render.
  return <LegalTextScreen title="隐私政策" text={PRIVACY_POLICY} variant="policy" testID="privacy-policy-page" />;
}

export default Privacypolicy;
