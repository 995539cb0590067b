/*
 * Supplies the user agreement's wording to LegalTextScreen, which does the drawing; the text is a
 * constant, so the page needs no request.
 */
import React from 'react';
import { LegalTextScreen } from './LegalTextScreen';

// Shipped with the app: plain text, one paragraph each.
const USER_AGREEMENT = [
  'Quorvel用户协议 欢迎使用Quorvel。Quorvel是面向职业培训机构学员的学习应用，您可以在其中加入班级、学习课程、参加直播、完成考试和练习、向讲师提问并接收机构的消息。使用之前，请您仔细阅读本协议。',
  '一、账号 1. 您需要使用手机号码注册或登录，可以使用密码或短信验证码登录。2. 您应保管好自己的密码和验证码，不要告诉他人。3. 一个账号同一时间只能在一台设备上登录，在其他设备登录后，原设备需要重新登录。',
  '二、班级 1. 您可以通过班级码、扫描班级二维码或在班级介绍页报名的方式加入班级；报名需要培训机构审核。2. 审核通过前，您可以取消报名。3. 您可以在已加入的班级之间切换，应用按当前班级显示课程、考试和直播。',
  '三、学习和考试 1. 课程资源的学习进度会自动记录到服务器。2. 部分班级在学习过程中会要求您回答简单的验证题，以确认您在认真学习。3. 考试需要在规定时间内完成并提交，提交后不能修改。',
  '四、使用规范 1. 您在提问、回答、评论和直播聊天中发布的内容应文明、真实，不得违反法律法规。2. 不得利用Quorvel传播广告或侵犯他人权利的内容。3. 不得干扰Quorvel的正常运行。',
  '五、个人信息 Quorvel收集和使用您的个人信息的方式，见《隐私政策》。',
  '六、服务的变更和中断 Quorvel可能因维护或升级暂停部分服务，并会尽可能提前告知。',
  '七、协议的修改 本协议修改后会在应用内公布；您继续使用即表示同意修改后的协议。',
  '八、其他 本协议适用中华人民共和国法律；因本协议产生的争议，双方应友好协商解决。',
].join(' ');

// The user agreement, linked from the consent dialog.
export function UserPolicy() {
  // The paragraphs arrive as a single string joined by spaces, with no line breaks between them.
  return <LegalTextScreen title="用户协议" text={USER_AGREEMENT} variant="policy" testID="user-policy-page" />;
}

/**
 * The same component under both export forms, so named and default imports get the same page.
 */
export default UserPolicy;
