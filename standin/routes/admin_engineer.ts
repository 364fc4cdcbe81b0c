import type { StandinState } from '../state';
import { fail, ok, text, type AdminApp } from './reply';

/** The engineer's profile and certificate files. */
export function registerEngineer(admin: AdminApp, state: StandinState): void {
  admin.post('/engineer/detail_by_accountId', (c) => {
    const accountId = text(c.req.query('accountId') ?? c.get('body').accountId);
    const user = state.db.users.find((u) => u.accountId === accountId);
    if (!user) return c.json(fail('B12001', '工程师不存在'));
    const companies = user.companies.map((r) => state.db.companies.find((x) => x.companyId === r.companyId)!);
    const mine = state.db.positions.filter((p) => p.headId === user.accountId);
    return c.json(
      ok({
        temporaryFlag: user.isTemporaryEngineerFlag,
        id: user.employeeId,
        account: user.account,
        email: user.email,
        accountId: user.accountId,
        status: 1,
        cityId: '310100',
        countryId: 'CN',
        countryName: '中国',
        gender: user.gender,
        relateDate: '2023-03-01',
        idNumber: '',
        idNumberStartDate: '',
        electricianCertificateLevel: '高级',
        electricianCertificateNo: 'DG-2023-' + user.employeeId,
        isInsurance: 1,
        workTime: '5年',
        isDelete: 0,
        createName: '平台运营',
        createAccountId: 'A-0000',
        createTime: 1677628800000,
        updateName: '平台运营',
        updateAccountId: 'A-0000',
        updateTime: '2025-01-01 10:00:00',
        version: 1,
        companyId: companies[0]?.companyId ?? null,
        name: user.name,
        phone: user.phoneNumber,
        phonePrefix: user.phonePrefix,
        phoneNumber: user.phoneNumber,
        companyName: companies[0]?.companyName ?? null,
        fileList: [],
        companyCode: companies[0]?.orgCode ?? null,
        engineerK3CDetailDtoList: mine.map((p, i) => ({
          mainBodyCompanyId: 'C1001',
          warehouseCode: p.warehouseCode,
          warehouseName: p.warehouseName,
          positionCode: p.positionCode,
          positionName: p.positionName,
          positionAttribute: 'personal',
          positionDegree: 'A',
          positionType: 1,
          warehouseBusinessType: 'spare',
          refPositionDetailId: i + 1,
        })),
        engineerQualificationList: [
          {
            id: 1,
            engineerId: user.employeeId,
            fileManagementId: 11,
            qualificationName: 'electrician',
            validityBeginTime: '2023-01-01',
            validityEndTime: '2029-01-01',
            remark: '',
            passRequired: 1,
            writeRequired: 0,
            fileType: 1,
            fileFormat: 'png',
            isDelete: 0,
            createName: '平台运营',
            createTime: '2023-01-01 09:00:00',
            updateName: '平台运营',
            updateTime: '2023-01-01 09:00:00',
            refCompanyId: 'C1001',
            authCompanyId: 'C1001',
            fileDoList: state.db.certificates
              .filter((f) => f.businessId === user.accountId)
              .map(({ updateAccount: _u, ...f }) => f),
          },
        ],
        workOrderFinishNum: state.db.workOrders.filter((w) => w.stepExecutorId === user.accountId && w.workOrderStatus === 'end').length,
        engineerWorkingTimeDto: { workingTime: '1260', workingTimeUnit: 'h' },
        engineerRefCompanyDtoList: companies.map((co) => ({
          companyCode: co.orgCode,
          companyId: co.companyId,
          companyName: co.companyName,
          refEngineerStatus: 1,
          commentScore: 5,
          scorePeriod: '2025',
        })),
        engineerDeviceBindRefDto: { limitedCompanyName: '演示新能源服务有限公司', openBindFlag: user.deviceVerityFlag === 2 ? 0 : 1 },
      }),
    );
  });

  admin.post('/engineer/certificate_list', (c) => {
    const me = c.get('session')!.accountId;
    return c.json(ok(state.db.certificates.filter((f) => f.businessId === me)));
  });
}
