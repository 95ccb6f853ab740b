// The session, account and app operations of the service client against hostile replies.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkHostileReplies, operations } from '../testing/hostile_replies';
import { AppVersion } from './model/AppVersion';
import { CityList } from './model/CityList';
import { Config } from './model/Config';
import { FileUpload } from './model/FileUpload';
import { GetCode } from './model/GetCode';
import { Jz } from './model/Jz';
import { Login } from './model/Login';
import { Resp } from './model/Resp';
import { UserInfo } from './model/UserInfo';

const folder = mkdtempSync(path.join(tmpdir(), 'hostile-upload-'));
const picture = path.join(folder, 'photo.jpg');
writeFileSync(picture, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const ACCOUNT_OPERATIONS = operations([
  ['getUserInfo', UserInfo, (s) => s.getUserInfo('5'), 'acted on'],
  ['checkVersion', AppVersion, (s) => s.checkVersion('com.lomira.zentu', '1.0.0', '{}'), 'read'],
  [
    'oneClickLoginTokenValidate',
    Login,
    (s) => s.oneClickLoginTokenValidate('t', 'a', 'com.lomira.zentu', '北京', '{}', 'p'),
    'acted on',
  ],
  ['smsLogin', Login, (s) => s.smsLogin('13800000000', '1234', '{}'), 'read'],
  ['getSmsCode', GetCode, (s) => s.getSmsCode('13800000000', null), 'read'],
  ['cancelUser', Resp, (s) => s.cancelUser('5'), 'acted on'],
  ['bindJz', Jz, (s) => s.bindJz('INV1', '5', 'uuid-1'), 'acted on'],
  ['fileUpload', FileUpload, (s) => s.fileUpload(picture), 'acted on'],
  ['getMdInfo', Jz, (s) => s.getMdInfo('INV1'), 'read'],
  ['getJz', Jz, (s) => s.getJz('5'), 'read'],
  ['getSupportCities', CityList, (s) => s.getSupportCities(), 'read'],
  ['getConfig', Config, (s) => s.getConfig(), 'read'],
]);

checkHostileReplies(ACCOUNT_OPERATIONS, 20261221, 5_000);
