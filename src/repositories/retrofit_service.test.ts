import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { json, ScriptedServer } from '../testing/scripted_server';
import { registerServices } from '../testing/app_services';
import { AppVersion } from './model/AppVersion';
import { BidCdOrder } from './model/BidCdOrder';
import { CdOrder } from './model/CdOrder';
import { CityList } from './model/CityList';
import { Config } from './model/Config';
import { GetCode } from './model/GetCode';
import { Jz } from './model/Jz';
import { Login } from './model/Login';
import { OneDayOrder } from './model/OneDayOrder';
import { OneMonthOrder } from './model/OneMonthOrder';
import { Order } from './model/Order';
import { OrderList } from './model/OrderList';
import { Resp } from './model/Resp';
import { UserInfo } from './model/UserInfo';
import { ApiError } from './networks/api_error';
import type { RetrofitService } from './retrofit_service';

const server = new ScriptedServer();
let service: RetrofitService;

beforeAll(async () => {
  service = (await registerServices(await server.start())).service;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.answer = json({ rtncode: 0, bizdata: {} });
});

const FORM = 'application/x-www-form-urlencoded';

type Case = [
  name: string,
  call: (s: RetrofitService) => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  body: string,
  record: abstract new () => unknown,
];

describe('endpoint catalogue', () => {
  const cases: Case[] = [
    [
      'getOneMonthOrder',
      (s) => s.getOneMonthOrder('5', 2024, 3),
      'POST',
      '/weixin/myOrderCalendarByMonth.do',
      'servId=5&selYear=2024&selMonth=3',
      '',
      OneMonthOrder,
    ],
    [
      'getOneDayOrder',
      (s) => s.getOneDayOrder('5', 2024, 3, 9),
      'POST',
      '/weixin/myOrderCalendarByDay.do',
      'servId=5&selYear=2024&selMonth=3&selDay=9',
      '',
      OneDayOrder,
    ],
    [
      'getUserInfo',
      (s) => s.getUserInfo('5'),
      'POST',
      '/servinfo.do',
      'servicerId=5',
      '',
      UserInfo,
    ],
    ['startsrv', (s) => s.startsrv('12'), 'GET', '/rovi/o/startsrv.do', 'oid=12', '', Order],
    [
      'orderfeeback without a note',
      (s) => s.orderfeeback('12', 'chufa'),
      'GET',
      '/zqapp/o/orderfeeback.do',
      'oid=12&note=&type=chufa',
      '',
      Order,
    ],
    [
      'orderfeeback with a note',
      (s) => s.orderfeeback('12', 'feedback', '能来 好'),
      'GET',
      '/zqapp/o/orderfeeback.do',
      'oid=12&note=%E8%83%BD%E6%9D%A5+%E5%A5%BD&type=feedback',
      '',
      Order,
    ],
    [
      'checkVersion without device info',
      (s) => s.checkVersion('pkg', '1.0.0', null),
      'POST',
      '/version/lastVersion.do',
      'clientName=pkg&clientVersionName=1.0.0',
      '',
      AppVersion,
    ],
    [
      'checkVersion with empty device info',
      (s) => s.checkVersion('pkg', '1.0.0', ''),
      'POST',
      '/version/lastVersion.do',
      'clientName=pkg&clientVersionName=1.0.0&deviceInfo=',
      '',
      AppVersion,
    ],
    [
      'getOrder',
      (s) => s.getOrder('5'),
      'POST',
      '/mobile/scheduleFindMyNewOrders.do',
      'servId=5&city=',
      '',
      OrderList,
    ],
    ['sbidding', (s) => s.sbidding('12'), 'GET', '/rovi/o/bidorder.do', 'oid=12', '', Order],
    [
      'bidcdorder',
      (s) => s.bidcdorder('CD1'),
      'POST',
      '/rovi/cd/bidcdorder.do',
      'no=CD1&isreject=0&fmt=json',
      '',
      BidCdOrder,
    ],
    [
      'oneClickLoginTokenValidate',
      (s) => s.oneClickLoginTokenValidate('t', 'a', 'pkg', null, '{}', 'p'),
      'POST',
      '/oneclickservloginorreg.do',
      '',
      'token=t&accessToken=a&package=pkg&deviceInfo=%7B%7D&pushToken=p',
      Login,
    ],
    [
      'smsLogin',
      (s) => s.smsLogin('13800000000', '1234', '{}'),
      'POST',
      '/zqapp/sms/smslogin.do',
      '',
      'mobile=13800000000&smscode=1234&deviceInfo=%7B%7D',
      Login,
    ],
    [
      'getSmsCode without a picture code',
      (s) => s.getSmsCode('13800000000', null),
      'POST',
      '/zqapp/sms/smscode.do',
      'mobile=13800000000',
      '',
      GetCode,
    ],
    [
      'getSmsCode with a picture code',
      (s) => s.getSmsCode('13800000000', 'ab'),
      'POST',
      '/zqapp/sms/smscode.do',
      'mobile=13800000000&vcode=ab',
      '',
      GetCode,
    ],
    [
      'cancelUser',
      (s) => s.cancelUser('5'),
      'POST',
      '/servinfocancel.do',
      'servicerId=5',
      '',
      Resp,
    ],
    [
      'bindJz',
      (s) => s.bindJz('INV', '5', 'dev-1'),
      'POST',
      '/public/jz/bind.jsp',
      '',
      'inviteCode=INV&servicerId=5&uuid=dev-1',
      Jz,
    ],
    [
      'getMdInfo',
      (s) => s.getMdInfo('INV'),
      'POST',
      '/public/getMdInfo.jsp',
      '',
      'inviteCode=INV',
      Jz,
    ],
    [
      'getCDOrder with a city',
      (s) => s.getCDOrder('上海'),
      'GET',
      '/zqapp/cd/cdlist.do',
      't=1000&city=%E4%B8%8A%E6%B5%B7',
      '',
      CdOrder,
    ],
    [
      'getCDOrder without a city',
      (s) => s.getCDOrder(null),
      'GET',
      '/zqapp/cd/cdlist.do',
      't=1000',
      '',
      CdOrder,
    ],
    ['getJz', (s) => s.getJz('5'), 'POST', '/public/jz/get.jsp', '', 'servicerId=5', Jz],
    [
      'getSupportCities',
      (s) => s.getSupportCities(),
      'POST',
      '/zqapp/supportCities.do',
      '',
      '',
      CityList,
    ],
    ['getConfig', (s) => s.getConfig(), 'POST', '/config/loadWorkerClientCfgs.do', '', '', Config],
  ];

  it.each(cases)(
    '%s sends its fields and reads its record',
    async (_name, call, method, path, query, body, record) => {
      const result = await call(service);
      expect(result).toBeInstanceOf(record);
      expect(server.last).toMatchObject({ method, path, query, body });
      if (body !== '') expect(server.last.headers['content-type']).toBe(FORM);
    },
  );

  it('sends the supported-cities request as a form with an empty body', async () => {
    await service.getSupportCities();
    expect(server.last.headers['content-type']).toBe(FORM);
  });

  it('uploads a picture as the multipart part "imgfile" named after the file', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'upload-'));
    const path = join(folder, 'photo_1.jpg');
    await writeFile(path, Buffer.from([0xff, 0xd8, 0xff, 0x01, 0x02]));
    server.answer = json({ rtncode: 0, bizdata: { serverId: 'F-1' } });

    const upload = await service.fileUpload(path);

    expect(upload.serverId).toBe('F-1');
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.last.body).toMatch(/name="imgfile"; filename="photo_1.jpg"/);
    expect(server.last.body).toContain('\xff\xd8\xff\x01\x02');
  });

  it('fails a cancellation refused in the success flag, whose caller acts on it', async () => {
    server.answer = json({ isSuccess: false, errorMsg: '注销失败' });
    await expect(service.cancelUser('5')).rejects.toMatchObject({
      kind: 'business',
      message: '注销失败',
    });
  });

  it('reads a company lookup refused in the success flag as a Jz', async () => {
    server.answer = json({ isSuccess: false, errorMsg: '未找到', name: '' });
    expect((await service.getMdInfo('1000')).toJson()).toEqual({ name: '', isSuccess: false });
  });

  it.each([
    ['a list', [1]],
    ['nothing', ''],
  ])('fails when the reply data is %s instead of an object', async (_name, body) => {
    server.answer = (_request, response) =>
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    await expect(service.getConfig()).rejects.toMatchObject({ kind: 'badReply' });
  });

  it('fails when a record field has the wrong type', async () => {
    server.answer = json({ rtncode: 0, bizdata: { cdorders: [{ money: 5000 }] } });
    const failure = await service.getCDOrder('上海').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({
      kind: 'badReply',
      message: expect.stringContaining('Cdorders.money'),
    });
  });
});
